import type { Plugin } from 'vite';

// What the libraries of the later parts (MUI, Emotion, react-transition-group) read of React
// and React DOM, by name or from their default objects. Libraries that import React whole
// (`import * as React`, with lookups such as `React['useInsertion' + 'Effect']`) would keep
// every export of the compat layer in the first screen's chunk, where the layer lives.
export const libraryReactApi = [
  'Children',
  'Component',
  'Fragment',
  'cloneElement',
  'createContext',
  'createElement',
  'forwardRef',
  'isValidElement',
  'memo',
  'useCallback',
  'useContext',
  'useDebugValue',
  'useEffect',
  'useId',
  'useImperativeHandle',
  'useInsertionEffect',
  'useLayoutEffect',
  'useMemo',
  'useRef',
  'useState',
  'useSyncExternalStore',
  'version',
  // React DOM's.
  'createPortal',
  'findDOMNode',
  'flushSync',
] as const;

const moduleId = '\0gearwhirl-library-react';

/** A module that passes `names` on from Preact's compat layer, one by one and as its default. */
function libraryModule(names: readonly string[]): string {
  const list = names.join(', ');
  return `import { ${list} } from 'preact/compat';\nexport { ${list} };\nexport default { ${list} };\n`;
}

/**
 * Hands the packages in node_modules a React of the names they use only, so what the compat
 * layer offers and nobody calls stays out of the build. Our own code imports by name anyway.
 * React and React DOM arrive here already aliased to the compat layer.
 */
export function libraryReact(): Plugin {
  return {
    name: 'gearwhirl-library-react',
    enforce: 'pre',
    // The dev server hands the libraries its own pre-bundled copies.
    apply: 'build',
    resolveId(source, importer) {
      const fromLibrary =
        importer?.includes('/node_modules/') && !importer.includes('/node_modules/preact/');
      return fromLibrary && ['react', 'react-dom', 'preact/compat'].includes(source)
        ? moduleId
        : null;
    },
    load: (id) => (id === moduleId ? libraryModule(libraryReactApi) : null),
  };
}
