import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';
import { runsOnWeb } from '../platform/platform';
import { iconLabels } from './accessibility';

import { defaultDialogContainer, type DialogContainerKind } from './dialogContainer';
import { ToastHost } from './toastUtils';

export type DialogPlacement = 'center' | 'bottom';

export interface DialogOptions {
  /** Whether a tap beside the dialog closes it (without a result). The back action always does. */
  barrierDismissible?: boolean;
  placement?: DialogPlacement;
  /** The dialog's spoken name (its title, or its message when it has none). */
  accessibilityLabel?: string;
}

/** The name of a dialog that was given none. */
export const defaultDialogLabel = '对话框';

/** Closes the dialog it was handed to; a second call, or a call after another way closed it, does nothing. */
export type CloseDialog<T> = (result?: T) => void;

interface DialogEntry {
  readonly id: number;
  readonly content: React.ReactNode;
  readonly barrierDismissible: boolean;
  readonly placement: DialogPlacement;
  readonly label: string;
  readonly close: CloseDialog<unknown>;
}

interface DialogStack {
  /** Open dialogs, the topmost last. */
  readonly open: readonly DialogEntry[];
  /** What the modal draws: the open dialogs, or the last ones while it fades out. */
  readonly drawn: readonly DialogEntry[];
}

export const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let stack: DialogStack = { open: [], drawn: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function publish(open: readonly DialogEntry[]): void {
  stack = { open, drawn: open.length > 0 ? open : stack.drawn };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getStack = (): DialogStack => stack;

/**
 * Opens a dialog over everything the root shows. The builder gets the dialog's own close
 * function; views inside can also reach it with `useCloseDialog`. The promise completes with
 * the closing result, or undefined when the barrier or the back action closed it.
 */
export function showDialog<T = void>(
  builder: (close: CloseDialog<T>) => React.ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: CloseDialog<unknown> = (result) => {
      if (!stack.open.some((entry) => entry.id === id)) return;
      publish(stack.open.filter((entry) => entry.id !== id));
      resolve(result as T | undefined);
    };
    const entry: DialogEntry = {
      id,
      content: builder(close as CloseDialog<T>),
      barrierDismissible: options.barrierDismissible ?? true,
      placement: options.placement ?? 'center',
      label: options.accessibilityLabel || defaultDialogLabel,
      close,
    };
    publish([...stack.open, entry]);
  });
}

/** How many dialogs are open now. */
export function openDialogCount(): number {
  return stack.open.length;
}

/** Closes every open dialog without a result and forgets what was drawn. */
export function dismissAllDialogsForTests(): void {
  [...stack.open].reverse().forEach((entry) => entry.close());
  stack = { open: [], drawn: [] };
  listeners.forEach((listener) => listener());
}

const CloseContext = createContext<CloseDialog<unknown> | null>(null);

/** The close function of the dialog this view is shown in. */
export function useCloseDialog<T = void>(): CloseDialog<T> {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useCloseDialog needs to run inside a dialog');
  return close as CloseDialog<T>;
}

function closeTopmostByBack(): void {
  stack.open.at(-1)?.close();
}

function DialogLayer({ entry, isTop, isOpen }: { entry: DialogEntry; isTop: boolean; isOpen: boolean }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={isOpen ? 'auto' : 'none'}
      accessibilityViewIsModal={isTop}
      testID={isTop ? 'dialog-layer-top' : 'dialog-layer'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID={isTop ? 'dialog-barrier' : undefined}
        accessibilityRole={entry.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={entry.barrierDismissible ? iconLabels.close : undefined}
        accessible={entry.barrierDismissible}
        onPress={() => {
          if (entry.barrierDismissible) entry.close();
        }}
      />
      <View style={entry.placement === 'bottom' ? styles.bottom : styles.center} pointerEvents="box-none">
        <CloseContext.Provider value={entry.close}>{entry.content}</CloseContext.Provider>
      </View>
    </View>
  );
}

/**
 * Draws the open dialogs, the topmost last. The root renders it once, before the toast host.
 * On iOS the dialogs go into a full-window overlay: a modal presented from the root view
 * would not show while a native modal screen is up.
 */
export function DialogHost({
  container = defaultDialogContainer,
}: {
  container?: DialogContainerKind;
}): React.JSX.Element | null {
  const { open, drawn } = useSyncExternalStore(subscribe, getStack, getStack);
  const layers = (entries: readonly DialogEntry[]) =>
    entries.map((entry, index) => (
      <DialogLayer
        key={entry.id}
        entry={entry}
        isTop={index === entries.length - 1 && open.includes(entry)}
        isOpen={open.includes(entry)}
      />
    ));

  if (container === 'overlay') {
    if (open.length === 0) return null;
    return (
      <FullWindowOverlay unstable_accessibilityContainerViewIsModal>
        <View style={StyleSheet.absoluteFill} testID="dialogHost">
          {layers(open)}
        </View>
      </FullWindowOverlay>
    );
  }
  return (
    <Modal
      transparent
      // The browser's modal gives the focus back to its opener when it unmounts; after a fade
      // that comes late and steals the focus from a field the user has tapped meanwhile.
      animationType={runsOnWeb ? 'none' : 'fade'}
      statusBarTranslucent
      visible={open.length > 0}
      onRequestClose={closeTopmostByBack}
      // The browser's dialog element is the modal itself: it is named after the topmost dialog.
      aria-label={open.at(-1)?.label ?? defaultDialogLabel}
      testID="dialogHost"
    >
      <View style={styles.fill}>{layers(drawn)}</View>
      {/* Only while a dialog is open, so a toast asked for as the last one closes goes to the root. */}
      {open.length > 0 ? <ToastHost inline /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: DIALOG_BARRIER_COLOR },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
