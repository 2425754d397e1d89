import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type Element = ReturnType<typeof screen.getByTestId>;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Placed {
  element: Element;
  frame: Frame;
}

function styleOf(element: Element): ViewStyle {
  return (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle;
}

function size(value: ViewStyle['height']): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The host element that holds `element`. */
export function hostParent(element: Element): Element {
  for (let node = element.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string') return node;
  }
  throw new Error('the element stands at the root');
}

/** The host elements right below `element`, through the components that draw them. */
export function hostChildren(element: Element): Element[] {
  return element.children.flatMap((child: Element | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** How tall an element is drawn from its own height or its children's, in a column. */
function contentHeight(element: Element): number {
  const own = size(styleOf(element).height);
  if (own !== undefined) return own;
  return hostChildren(element)
    .filter((child) => styleOf(child).position !== 'absolute')
    .reduce((total, child) => total + contentHeight(child), 0);
}

/** How much of the free room an element in the flow takes; a scroll view grows as React
 * Native's ScrollView sets it to. */
function grow(element: Element): number {
  if (element.type === 'RCTScrollView') return 1;
  const style = styleOf(element);
  return style.flexGrow ?? (typeof style.flex === 'number' && style.flex > 0 ? style.flex : 0);
}

function absoluteFrame(element: Element, width: number, height: number): Frame {
  const style = styleOf(element);
  const left = size(style.left);
  const right = size(style.right);
  const top = size(style.top);
  const bottom = size(style.bottom);
  const w =
    size(style.width) ?? (left !== undefined && right !== undefined ? width - left - right : 0);
  const h =
    size(style.height) ??
    (top !== undefined && bottom !== undefined ? height - top - bottom : contentHeight(element));
  const x = left ?? (right !== undefined ? width - right - w : 0);
  const y = top ?? (bottom !== undefined ? height - bottom - h : 0);
  return { x, y, width: w, height: h };
}

/**
 * Where the children of a column (React Native's default direction) stand in a container of
 * the given size, in drawing order: the children in the flow one below the other, the free
 * room shared by those that grow; an absolutely placed child at its edges, out of the flow.
 */
export function layOut(container: Element, width: number, height: number): Placed[] {
  const children = hostChildren(container);
  const inFlow = children.filter((child) => styleOf(child).position !== 'absolute');
  const growth = inFlow.reduce((total, child) => total + grow(child), 0);
  const fixed = inFlow
    .filter((child) => grow(child) === 0)
    .reduce((total, child) => total + contentHeight(child), 0);
  const free = Math.max(height - fixed, 0);
  let y = 0;
  const placed = children.map((element) => {
    if (styleOf(element).position === 'absolute') {
      return { element, frame: absoluteFrame(element, width, height) };
    }
    const h = grow(element) > 0 ? (free * grow(element)) / growth : contentHeight(element);
    const frame = { x: 0, y, width, height: h };
    y += h;
    return { element, frame };
  });
  // Android draws children in order, those with a higher zIndex after the others.
  return placed
    .map((entry, index) => ({ entry, index, z: styleOf(entry.element).zIndex ?? 0 }))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The child drawn on top at a point: the last one drawn whose frame holds it. */
export function drawnAt(layout: Placed[], x: number, y: number): Element | undefined {
  return layout.findLast(
    ({ frame }) =>
      x >= frame.x && x < frame.x + frame.width && y >= frame.y && y < frame.y + frame.height,
  )?.element;
}
