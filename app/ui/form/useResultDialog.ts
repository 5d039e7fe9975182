import { useCallback, useState } from 'react';

/** The dialog a form ends in: the service's text, and whether it tells of a success or a failure. */
export function useResultDialog() {
  const [visible, setVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [succeeded, setSucceeded] = useState(false);

  const show = useCallback((text: string, success: boolean) => {
    setSucceeded(success);
    setMessage(text);
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const reset = useCallback(() => {
    setVisible(false);
    setMessage('');
  }, []);

  return { visible, message, succeeded, show, hide, reset };
}
