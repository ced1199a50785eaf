/**
 * Whether the app runs inside the Android or iOS shell: its native bridge is in the page before the app's code
 * (the same test the shell's core library makes), so this needs none of the shell's code.
 */
export function inNativeShell(): boolean {
  const page = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return !!page.androidBridge || !!page.webkit?.messageHandlers?.bridge;
}
