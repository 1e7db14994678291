import { StyleSheet } from 'react-native';
import Toast, { ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { fonts, LightTheme } from '../theme';

export const TOAST_VISIBILITY_MS = 3000;
export const TOAST_TOP_OFFSET = 70;

/** The toast library's host with the app's look: where toasts show, for how long, and how. */
export default function ToastView() {
  return <Toast visibilityTime={TOAST_VISIBILITY_MS} topOffset={TOAST_TOP_OFFSET} config={toastConfig} />;
}

const styles = StyleSheet.create({
  // The kit's error colour is part of the style this replaces.
  toast: { height: 'auto', minHeight: 60, paddingVertical: 10, borderLeftColor: '#FE6301' },
  toastTitle: { fontFamily: fonts[700], fontSize: 15, color: LightTheme.colors.text },
  // The kit's grey second line is hard to read on white; ordinary text colour is not.
  toastMessage: { fontFamily: fonts[400], fontSize: 14, color: LightTheme.colors.text },
});

const toastConfig: ToastConfig = {
  // The kit's toast is one 60-unit line per text: "Could not create your party at the moment" would
  // end in an ellipsis on a phone. Both lines may wrap, and the toast grows with them.
  error: (props) => (
    <ErrorToast
      {...props}
      style={styles.toast}
      text1Style={styles.toastTitle}
      text2Style={styles.toastMessage}
      text1NumberOfLines={2}
      text2NumberOfLines={2}
    />
  ),
};
