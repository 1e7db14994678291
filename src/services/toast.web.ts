// The app's toast seam, as in toast.ts. In a browser the toast library is not in the page's first
// script: it comes with the host's code load (shell/ToastHost.tsx), long before a toast can be
// raised, and a toast raised first waits for it.

/**
 * An error toast of two lines. Fire and forget: a toast that cannot be shown must never break the
 * flow that raised it, so a failure is reported on the console and swallowed here.
 */
export function showErrorToast(firstLine: string, secondLine: string): void {
  import('react-native-toast-message')
    .then(({ default: Toast }) => Toast.show({ type: 'error', text1: firstLine, text2: secondLine }))
    .catch((error: unknown) => console.log(`toast: "${firstLine}" failed: ${String(error)}`));
}
