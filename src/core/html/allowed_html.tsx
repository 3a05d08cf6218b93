import { createElement, Fragment, type ReactNode } from 'react';

/** The only tags fixed markup may use; anything else is dropped with its content. */
const allowedTags = new Set(['h1', 'p', 'b', 'br', 'ul', 'li']);

function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const tag = (node as Element).tagName.toLowerCase();
  if (!allowedTags.has(tag)) return null;
  if (tag === 'br') return createElement('br', { key });
  // Attributes are never carried over: no links, handlers or styles from markup.
  return createElement(tag, { key }, ...Array.from(node.childNodes, toReact));
}

/**
 * Renders short fixed markup as React elements through an allow-list of
 * tags, so nothing in it can run script or inject attributes.
 */
export function AllowedHtml({ html }: { html: string }) {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return createElement(Fragment, null, ...Array.from(body.childNodes, toReact));
}
