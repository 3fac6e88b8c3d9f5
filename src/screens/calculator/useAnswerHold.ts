import { useMemo, useRef } from 'preact/hooks';
import type { DeviceServices } from '../../platform/device';
import { copiedText } from '../../entry/index';
import { useLongPress } from '../../ui/longPress';

/**
 * A long press or a secondary click on the answer line copies the answer. A mouse press on the
 * line never focuses it nor starts a selection (its default is prevented), and the line's
 * stylesheet keeps a finger from selecting or calling up the system's menu. Held as History's
 * entries are. The handlers go onto the answer line; they stay the same from redraw to redraw,
 * so a new answer rewrites none of them.
 */
export function useAnswerHold(device: DeviceServices, answer: () => string, copyAnswer: () => boolean) {
  const latest = useRef({ answer, copyAnswer });
  latest.current.answer = answer;
  latest.current.copyAnswer = copyAnswer;
  const longPress = useLongPress();
  return useMemo(() => {
    const copyFromLine = () => {
      if (copiedText(latest.current.answer()) === null) return;
      device.triggerHaptic();
      latest.current.copyAnswer();
    };
    return {
      onMouseDown: (event: MouseEvent) => event.preventDefault(),
      onPointerDown: (event: PointerEvent) => {
        event.preventDefault();
        longPress.forget();
        if (event.button === 0) longPress.start(event.clientX, event.clientY, copyFromLine);
      },
      onPointerMove: (event: PointerEvent) => longPress.move(event.clientX, event.clientY),
      onPointerUp: longPress.cancel,
      onPointerLeave: longPress.cancel,
      onPointerCancel: longPress.cancel,
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        longPress.cancel();
        // A touch screen's own long-press menu event, after the held press copied already.
        if (longPress.held()) return;
        copyFromLine();
      },
    };
  }, [device, longPress]);
}
