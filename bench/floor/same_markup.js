// The same-markup floor's two halves, in plain script: a recorder, run in the built game, that
// takes the screen's markup at a Spin tap and what changes in it as the turn starts and as it
// comes to rest, and a player, run in bench/floor/same_markup.html, that builds that markup
// and makes the same changes with no framework. Nodes are named by their path from <html>
// through the children both pages share (elements and text, no scripts, in <head> only the
// style sheets), so a path read in the game finds the same node in the floor.
(() => {
  const html = 'http://www.w3.org/1999/xhtml';

  function shared(node) {
    if (node.parentNode === document.head) {
      return (
        node.localName === 'style' || (node.localName === 'link' && /\bstylesheet\b/.test(node.rel))
      );
    }
    if (node.nodeType === 3) return true;
    if (node.nodeType !== 1) return false;
    return !['script', 'noscript', 'template'].includes(node.localName);
  }

  const childrenOf = (node) => [...node.childNodes].filter(shared);

  /** The node at `path` from <html>. */
  function at(path) {
    let node = document.documentElement;
    for (const index of path) {
      node = childrenOf(node)[index];
      if (!node) throw new Error(`no node at ${path.join('/')}`);
    }
    return node;
  }

  const attributesOf = (element) =>
    [...element.attributes].map((a) =>
      a.namespaceURI ? [a.name, a.value, a.namespaceURI] : [a.name, a.value],
    );

  /** A subtree as data: text as a string, an element as { tag, ns?, attributes, children }. */
  function serialize(node) {
    if (node.nodeType === 3) return node.data;
    return {
      tag: node.localName,
      ...(node.namespaceURI === html ? {} : { ns: node.namespaceURI }),
      attributes: attributesOf(node),
      children: childrenOf(node).map(serialize),
    };
  }

  /** What `serialize` gave, made again with createElement, as a framework makes it. */
  function build(tree) {
    if (typeof tree === 'string') return document.createTextNode(tree);
    const element = tree.ns
      ? document.createElementNS(tree.ns, tree.tag)
      : document.createElement(tree.tag);
    for (const [name, value, ns] of tree.attributes) {
      if (ns) element.setAttributeNS(ns, name, value);
      else element.setAttribute(name, value);
    }
    for (const child of tree.children) element.append(build(child));
    return element;
  }

  /** Every shared node with its path, parent, attributes and text, as the screen stands now. */
  function snapshot() {
    const nodes = new Map();
    const walk = (node, path, parent) => {
      nodes.set(node, {
        path,
        parent,
        attributes: node.nodeType === 1 ? new Map(attributesOf(node).map((a) => [a[0], a])) : null,
        text: node.nodeType === 3 ? node.data : null,
      });
      childrenOf(node).forEach((child, i) => walk(child, [...path, i], node));
    };
    walk(document.documentElement, [], null);
    return nodes;
  }

  const scriptAnimations = () =>
    document
      .getAnimations()
      .filter(
        (a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition) && a.effect?.target,
      );

  const ownAnimations = (element) =>
    element
      .getAnimations()
      .filter((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition));

  /** Where an animation stands among the script animations on its element. */
  const ownIndex = (animation) => ownAnimations(animation.effect.target).indexOf(animation);

  /** The path of a node as the screen stands now. */
  const pathOf = (node) => {
    const path = [];
    for (let n = node; n !== document.documentElement; n = n.parentNode) {
      path.unshift(childrenOf(n.parentNode).indexOf(n));
    }
    return path;
  };

  /** Where the focus is, and whether it shows (a tap's focus does not). */
  const focusOf = (element) =>
    !element || element === document.body
      ? null
      : { path: pathOf(element), visible: element.matches(':focus-visible') };

  const focusAt = (focus) =>
    at(focus.path).focus({ preventScroll: true, focusVisible: focus.visible });

  /** How to make an animation again: its keyframes and timing, as the page gave them. */
  const animationData = (animation) => ({
    // computedOffset comes along, and animate() ignores it.
    keyframes: animation.effect.getKeyframes(),
    timing: animation.effect.getTiming(),
  });

  /**
   * The changes from `before` (a snapshot) to the screen now, as operations on paths of
   * `before`: subtrees removed and inserted, attributes and texts set, then where the focus
   * went and what became of the script animations (paths of the screen now). `skip(element,
   * name)` leaves an attribute out (the player sets the disc's turn itself).
   */
  function changesSince(before, animationsBefore, focusBefore, skip = () => false) {
    const gone = new Set();
    for (const [node, info] of before) {
      if (info.parent && (node.parentNode !== info.parent || !node.isConnected)) gone.add(node);
    }
    const remove = [...gone]
      .filter((node) => !gone.has(before.get(node).parent))
      .map((node) => before.get(node).path);
    const kept = (node) => before.has(node) && !gone.has(node);
    const insert = [];
    const attributes = [];
    const texts = [];
    const visit = (node) => {
      const info = before.get(node);
      if (node.nodeType === 3) {
        if (node.data !== info.text) texts.push([info.path, node.data]);
        return;
      }
      const now = new Map(attributesOf(node).map((a) => [a[0], a]));
      for (const [name, attribute] of now) {
        const was = info.attributes.get(name);
        if ((!was || was[1] !== attribute[1]) && !skip(node, name))
          attributes.push([info.path, ...attribute]);
      }
      for (const name of info.attributes.keys()) {
        if (!now.has(name) && !skip(node, name)) attributes.push([info.path, name, null]);
      }
      const children = childrenOf(node);
      let lastKept = -1;
      children.forEach((child, i) => {
        if (kept(child)) {
          const index = before.get(child).path.at(-1);
          if (index < lastKept) throw new Error(`children of ${info.path.join('/')} changed order`);
          lastKept = index;
          visit(child);
          return;
        }
        const next = children.slice(i + 1).find(kept);
        insert.push({
          parent: info.path,
          before: next ? before.get(next).path : null,
          tree: serialize(child),
        });
      });
    };
    visit(document.documentElement);
    const focused = document.activeElement;
    const focus = focused === focusBefore ? null : focusOf(focused);
    const animations = [];
    const now = scriptAnimations();
    for (const [animation, state] of animationsBefore) {
      if (!now.includes(animation))
        animations.push({ path: state.path, index: state.index, action: 'cancel' });
      else if (animation.playState !== state.playState) {
        animations.push({
          path: state.path,
          index: state.index,
          action: animation.playState === 'paused' ? 'pause' : 'play',
        });
      }
    }
    for (const animation of now) {
      if (animationsBefore.has(animation) || skip(animation.effect.target, 'animation')) continue;
      animations.push({
        path: pathOf(animation.effect.target),
        action: 'animate',
        ...animationData(animation),
        paused: animation.playState === 'paused',
      });
    }
    return { remove, insert, attributes, texts, focus, animations };
  }

  /** The script animations now, with their paths and play states, keyed by animation. */
  function animationStates(skip) {
    const states = new Map();
    for (const animation of scriptAnimations()) {
      const target = animation.effect.target;
      if (skip(target, 'animation')) continue;
      states.set(animation, {
        path: pathOf(target),
        index: ownIndex(animation),
        playState: animation.playState,
      });
    }
    return states;
  }

  /**
   * Readies the changes `changesSince` described for the same screen in another page: finds
   * the nodes they name now, so the returned function only makes the changes.
   */
  function prepare(changes) {
    const removed = changes.remove.map(at);
    const inserted = changes.insert.map((change) => [
      at(change.parent),
      change.before && at(change.before),
      change.tree,
    ]);
    const attributes = changes.attributes.map(([path, ...rest]) => [at(path), ...rest]);
    const texts = changes.texts.map(([path, data]) => [at(path), data]);
    const held = changes.animations
      .filter((a) => a.action !== 'animate')
      .map((a) => [ownAnimations(at(a.path))[a.index], a.action]);
    return () => {
      for (const node of removed) node.remove();
      for (const [parent, before, tree] of inserted) parent.insertBefore(build(tree), before);
      for (const [element, name, value, ns] of attributes) {
        if (value === null) element.removeAttribute(name);
        else if (ns) element.setAttributeNS(ns, name, value);
        else element.setAttribute(name, value);
      }
      for (const [node, data] of texts) node.data = data;
      for (const [animation, action] of held) animation?.[action]();
      // These name nodes of the screen as it stands once the changes are made.
      for (const a of changes.animations) {
        if (a.action !== 'animate') continue;
        const animation = at(a.path).animate(a.keyframes, a.timing);
        if (a.paused) animation.pause();
      }
      if (changes.focus) focusAt(changes.focus);
    };
  }

  /**
   * Builds the screen a recording starts from: <html> and <body> as the game had them, its
   * style sheets in <head> (left alone where they are the same already), the body's markup,
   * the focus and the script animations running then.
   */
  function buildScreen(screen) {
    const setAttributes = (element, attributes) => {
      for (const name of [...element.getAttributeNames()]) element.removeAttribute(name);
      for (const [name, value] of attributes) element.setAttribute(name, value);
    };
    setAttributes(document.documentElement, screen.tree.attributes);
    const [head, body] = screen.tree.children.filter((child) => typeof child !== 'string');
    const sheets = childrenOf(document.head);
    if (JSON.stringify(sheets.map(serialize)) !== JSON.stringify(head.children)) {
      for (const node of sheets) node.remove();
      document.head.append(...head.children.map(build));
    }
    // What still runs on the screen going away would run on with it, unseen.
    for (const animation of document.getAnimations()) animation.cancel();
    setAttributes(document.body, body.attributes);
    document.body.replaceChildren(...body.children.map(build));
    for (const a of screen.animations) {
      const animation = at(a.path).animate(a.keyframes, a.timing);
      animation.currentTime = a.currentTime;
      if (a.playState === 'paused') animation.pause();
    }
    if (screen.focus) focusAt(screen.focus);
  }

  /**
   * Recording in the game: `start` at the Spin tap, `boundary` once the turn runs (the start's
   * changes are all in), `end` once the result dialog is up; `end` returns the round.
   */
  function recorder(isDisc) {
    const skip = (element, name) => isDisc(element) && (name === 'style' || name === 'animation');
    let round = null;
    let phase = null;
    const begin = () => ({
      nodes: snapshot(),
      animations: animationStates(skip),
      focus: document.activeElement,
    });
    const close = () => changesSince(phase.nodes, phase.animations, phase.focus, skip);
    return {
      start() {
        round = {
          screen: {
            tree: serialize(document.documentElement),
            focus: focusOf(document.activeElement),
            animations: [...animationStates(skip)].map(([animation, state]) => ({
              path: state.path,
              ...animationData(animation),
              playState: animation.playState,
              currentTime: animation.currentTime,
            })),
          },
        };
        phase = begin();
      },
      boundary() {
        round.start = close();
        const disc = [...document.querySelectorAll('*')].find(isDisc);
        const turn = disc?.getAnimations()[0];
        if (!turn) throw new Error('the disc is not turning');
        round.turn = animationData(turn);
        phase = begin();
      },
      end() {
        round.settle = close();
        // What the floor's screen must read once it has made the same changes.
        round.after = serialize(document.documentElement);
        const done = round;
        round = null;
        return done;
      },
    };
  }

  globalThis.sameMarkup = {
    serialize,
    build,
    snapshot,
    changesSince,
    animationStates,
    prepare,
    buildScreen,
    recorder,
    at,
  };
})();
