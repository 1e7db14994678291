import Toast from 'react-native-toast-message';

// The app's toast seam. Screens and flows raise toasts here and never import the toast library;
// the host that draws them (its place, its time on screen, its look) is shell/ToastView.tsx.

/**
 * An error toast of two lines. Fire and forget: a toast that cannot be shown must never break the
 * flow that raised it, so a failure is reported on the console and swallowed here.
 */
export function showErrorToast(firstLine: string, secondLine: string): void {
  try {
    Toast.show({ type: 'error', text1: firstLine, text2: secondLine });
  } catch (error) {
    console.log(`toast: "${firstLine}" failed: ${String(error)}`);
  }
}
