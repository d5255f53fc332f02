/**
 * A list cell's wrapper that tells the list where the cell is, measured cheaply. React Native's
 * web View answers each resize with a timer of its own that walks every offset parent of the
 * node and of its parent; a page of new cells queued dozens of such timers back to back, with
 * no frame drawn between them. Here one observer measures every resized cell in its callback,
 * where the layout is fresh and reading it costs nothing, and hands all the layouts to the list
 * in one task.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;
type Layout = { x: number; y: number; width: number; height: number };

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;
let measured = new Map<HTMLElement, Layout>();

/** The node's box relative to its parent, as the native layout event gives it. */
export function layoutInParent(node: HTMLElement): Layout {
  const parent = node.parentElement;
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  if (parent !== null && node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
      width,
      height,
    };
  }
  // A parent that is not positioned: compare the boxes on screen instead.
  const own = node.getBoundingClientRect();
  const outer = parent?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: own.left - outer.left, y: own.top - outer.top, width, height };
}

function deliverLayouts(): void {
  const layouts = measured;
  measured = new Map();
  layouts.forEach((layout, node) => {
    const handler = handlers.get(node);
    if (handler === undefined || !node.isConnected) return;
    const nativeEvent = { layout, target: node };
    handler({ nativeEvent, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  });
}

function noteResized(entries: ResizeObserverEntry[]): void {
  const first = measured.size === 0;
  for (const { target } of entries) {
    if (target instanceof HTMLElement && handlers.has(target)) measured.set(target, layoutInParent(target));
  }
  if (first && measured.size > 0) setTimeout(deliverLayouts, 0);
}

function sharedObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined')
    observer = new ResizeObserver(noteResized);
  return observer;
}

export function CellView({ onLayout, ...props }: ViewProps): React.JSX.Element {
  const node = useRef<View>(null);
  // The handler is kept up to date apart from observing, so a new handler does not measure again.
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (onLayout) handlers.set(element, onLayout);
    else handlers.delete(element);
  }, [onLayout]);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    const cells = sharedObserver();
    if (element === null || cells === undefined) return;
    cells.observe(element);
    return () => {
      cells.unobserve(element);
      measured.delete(element);
    };
  }, []);
  return <View {...props} ref={node} />;
}
