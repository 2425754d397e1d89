import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// The handlers that make a View a native view of its own (ViewEvents in React Native's
// renderer); onLayout is not among them.
const VIEW_EVENTS = [
  'onPointerEnter',
  'onPointerMove',
  'onPointerLeave',
  'onPointerEnterCapture',
  'onPointerMoveCapture',
  'onPointerLeaveCapture',
  'onPointerOver',
  'onPointerOverCapture',
  'onPointerOut',
  'onPointerOutCapture',
  'onClick',
  'onClickCapture',
  'onPointerDown',
  'onPointerDownCapture',
  'onPointerUp',
  'onPointerUpCapture',
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderMove',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onShouldBlockNativeResponder',
  'onTouchStart',
  'onTouchMove',
  'onTouchEnd',
  'onTouchCancel',
];

// Props that make a View a native view whenever they are set at all.
const SET_PROPS = [
  'nativeID',
  'testID',
  'nativeBackgroundAndroid',
  'nativeForegroundAndroid',
  'accessibilityOrder',
] as const;

// Props that make a View a native view when true.
const TRUE_PROPS = [
  'accessible',
  'accessibilityElementsHidden',
  'accessibilityViewIsModal',
  'removeClippedSubviews',
  'focusable',
  'hasTVPreferredFocus',
  'needsOffscreenAlphaCompositing',
  'renderToHardwareTextureAndroid',
  'screenReaderFocusable',
] as const;

const BORDERS = [
  'borderWidth',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderStartWidth',
  'borderEndWidth',
] as const;

function isColor(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'transparent';
}

function styleFormsView(style: ViewStyle): boolean {
  return (
    (style.opacity ?? 1) !== 1 ||
    (Array.isArray(style.transform) ? style.transform.length > 0 : style.transform !== undefined) ||
    // A View is relatively positioned unless it says otherwise.
    (style.zIndex !== undefined && style.position !== 'static') ||
    style.display === 'none' ||
    style.overflow === 'hidden' ||
    style.overflow === 'scroll' ||
    isColor(style.shadowColor) ||
    isColor(style.backgroundColor) ||
    BORDERS.some((edge) => style[edge] !== undefined) ||
    (style.elevation ?? 0) !== 0 ||
    (style.cursor ?? 'auto') !== 'auto' ||
    (style.filter !== undefined && style.filter.length > 0) ||
    (style.mixBlendMode ?? 'normal') !== 'normal' ||
    style.isolation === 'isolate' ||
    (style.boxShadow !== undefined && style.boxShadow.length > 0) ||
    (style.experimental_backgroundImage !== undefined &&
      style.experimental_backgroundImage.length > 0) ||
    (Number(style.outlineWidth) || 0) > 0
  );
}

/**
 * Whether React Native's renderer on Android keeps a host View as a native view, or flattens
 * it away and hands its children to the view above: ViewShadowNode::initialize with Android's
 * HostPlatformViewTraitsInitializer decide it from the props, as here. Every other host
 * component (a scroll view, a web view, a safe area) is a native view of its own.
 */
export function formsNativeView(element: ReactTestInstance): boolean {
  if (element.type !== 'View') return true;
  const props = element.props as Record<string, unknown>;
  const style = (StyleSheet.flatten(props.style as ViewStyle) ?? {}) as ViewStyle;
  return (
    props.collapsable === false ||
    props.pointerEvents === 'none' ||
    props.pointerEvents === 'box-only' ||
    SET_PROPS.some((name) => props[name] !== undefined && props[name] !== '') ||
    TRUE_PROPS.some((name) => props[name] === true) ||
    (props.importantForAccessibility ?? 'auto') !== 'auto' ||
    VIEW_EVENTS.some((name) => typeof props[name] === 'function') ||
    styleFormsView(style)
  );
}

/** The native views that hold `element` on the phone, from the nearest outwards. */
export function nativeParents(element: ReactTestInstance): ReactTestInstance[] {
  const parents: ReactTestInstance[] = [];
  for (let node = element.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string' && formsNativeView(node)) parents.push(node);
  }
  return parents;
}
