import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useDevice } from '../../platform/device';
import { copiedText } from '../../entry/index';

/** How long the "Copied" notice stays after the last copy. */
export const COPIED_NOTICE_MS = 2000;

/**
 * Copying the answer line, from the keyboard or from a press on the line, and the "Copied" notice.
 * The notice shows only once the clipboard took the text; a copy while it shows keeps it two more
 * seconds. One timer, cleared when the calculator goes. The answer is read at the copy, so a key
 * press need not redraw the component that holds this.
 */
export function useAnswerCopy(answer: () => string): { copied: boolean; copyAnswer: () => boolean } {
  const device = useDevice();
  const [copied, setCopied] = useState(false);
  const latest = useRef(answer);
  latest.current = answer;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const copyAnswer = useCallback(() => {
    const text = copiedText(latest.current());
    if (text === null) return false;
    void device.copyText(text).then((done) => {
      if (!done || !mounted.current) return;
      clearTimeout(timer.current);
      setCopied(true);
      timer.current = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    });
    return true;
  }, [device]);

  return { copied, copyAnswer };
}
