import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

// The toast library draws its own texts; they keep their sizes like every other text.
const fixedSize = { allowFontScaling: false } as const;

const toastConfig: ToastConfig = {
  success: (props) => <BaseToast {...props} text1Props={fixedSize} text2Props={fixedSize} />,
  info: (props) => <BaseToast {...props} text1Props={fixedSize} text2Props={fixedSize} />,
  error: (props) => <ErrorToast {...props} text1Props={fixedSize} text2Props={fixedSize} />,
};

/** The overlay on which toasts are drawn above every screen. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
