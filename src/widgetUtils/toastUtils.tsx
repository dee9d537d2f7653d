import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { AppTheme } from '../AppTheme';
import { announce } from '../platform/announce';
import { isIOS, runsOnWeb } from '../platform/platform';

export type ToastIcon = React.ComponentProps<typeof MaterialIcons>['name'];

interface ToastRequest {
  id: number;
  /** When the toast was asked for: a host that takes it over goes on from there. */
  shownAt: number;
  message: string;
  color?: string;
  icon?: ToastIcon;
}

export const TOAST_DURATION_MS = 2000;

let toastTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
type HostSetter = (request: ToastRequest | null) => void;
// The last mounted host draws the toast: the root's, or the one inside an open dialog window.
const hosts: HostSetter[] = [];
let showing: ToastRequest | null = null;
const showOnHost = (request: ToastRequest | null) => {
  showing = request;
  hosts.at(-1)?.(request);
};

/** Font size by the message's length in UTF-16 code units. */
export function toastFontSize(message: string): number {
  if (message.length <= 4) return 18;
  if (message.length <= 7) return 14;
  return 12;
}

export const ToastUtils = {
  /** Shows a two-second toast; a toast asked for while one is showing is dropped. */
  showCustomToast(message: string, color?: string, icon?: ToastIcon): void {
    if (toastTimer !== null) return;
    showOnHost({ id: nextId++, shownAt: Date.now(), message, color, icon });
    // The toast takes no focus: screen readers are told its message.
    announce(message);
    toastTimer = setTimeout(() => {
      toastTimer = null;
      showing = null;
      hosts.forEach((host) => host(null));
    }, TOAST_DURATION_MS);
  },

  resetForTests(): void {
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = null;
    showing = null;
    hosts.forEach((host) => host(null));
  },
};

// The motion over the toast's two seconds: it slides in and fades in, stays, then slides up
// and fades out. Eased ramps are sampled, so one linear clock drives the whole motion.
const rampSteps = 8;
function ramp(from: number, to: number, start: number, end: number, easing: (t: number) => number) {
  const input: number[] = [];
  const output: number[] = [];
  for (let i = 0; i <= rampSteps; i += 1) {
    input.push(start + ((end - start) * i) / rampSteps);
    output.push(from + (to - from) * easing(i / rampSteps));
  }
  return { input, output };
}
const slideIn = ramp(-100, 0, 0, 250, Easing.out(Easing.ease));
const slideOut = ramp(0, -100, 1500, 1750, Easing.in(Easing.ease));
const slide = {
  inputRange: [...slideIn.input, ...slideOut.input, TOAST_DURATION_MS],
  outputRange: [...slideIn.output, ...slideOut.output, -100],
};
const fade = { inputRange: [0, 500, 1500, TOAST_DURATION_MS], outputRange: [0, 1, 1, 0] };

/** The toast's motion over its two seconds, counted from `shownAt` (from now when not given). */
export function ToastMessageAnimation({
  children,
  shownAt,
}: {
  children: React.ReactNode;
  shownAt?: number;
}): React.JSX.Element {
  const [start] = useState(() =>
    shownAt === undefined ? 0 : Math.min(Math.max(Date.now() - shownAt, 0), TOAST_DURATION_MS),
  );
  const clock = useRef(new Animated.Value(start)).current;
  useEffect(() => {
    const motion = Animated.timing(clock, {
      toValue: TOAST_DURATION_MS,
      duration: TOAST_DURATION_MS - start,
      easing: Easing.linear,
      useNativeDriver: !runsOnWeb,
    });
    motion.start();
    return () => motion.stop();
  }, [clock, start]);
  const opacity = clock.interpolate({ ...fade, extrapolate: 'clamp' });
  const translateY = clock.interpolate({ ...slide, extrapolate: 'clamp' });
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}

function ToastPanel({ request }: { request: ToastRequest }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const background = request.color ?? AppTheme.buildLightTheme().canvasColor;
  return (
    <View
      pointerEvents="none"
      testID="toastPlace"
      style={[styles.place, { left: width / 4, width: width / 2 }]}
    >
      <ToastMessageAnimation shownAt={request.shownAt}>
        <View testID="toast" style={[styles.panel, { backgroundColor: background }]}>
          {request.icon ? (
            <MaterialIcons name={request.icon} size={20} color="#FFFFFF" style={styles.icon} />
          ) : null}
          <Text style={[styles.message, { fontSize: toastFontSize(request.message) }]}>
            {request.message}
          </Text>
        </View>
      </ToastMessageAnimation>
    </View>
  );
}

/**
 * Drawn last in the root so that the toast lies above every page. The dialog window
 * draws one of its own (`inline`), since a dialog window lies above the root.
 */
export function ToastHost({ inline = false }: { inline?: boolean }): React.JSX.Element | null {
  const [request, setRequest] = useState<ToastRequest | null>(null);
  useEffect(() => {
    hosts.push(setRequest);
    return () => {
      const at = hosts.indexOf(setRequest);
      if (at < 0) return;
      const wasTop = at === hosts.length - 1;
      hosts.splice(at, 1);
      // A toast drawn in a closing dialog window finishes in the host beneath.
      if (wasTop && showing) hosts.at(-1)?.(showing);
    };
  }, []);
  if (!request) return null;
  const panel = <ToastPanel key={request.id} request={request} />;
  // Native modal screens on iOS lie above the root view; this overlay lies above them.
  return isIOS() && !inline ? <FullWindowOverlay>{panel}</FullWindowOverlay> : panel;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 50, zIndex: 1000, elevation: 1000 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  icon: { marginRight: 8 },
  message: { color: '#FFFFFF', textAlign: 'center', flexShrink: 1 },
});
