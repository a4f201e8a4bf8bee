import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { argb } from '../../core/theme/app_color';
import { w } from '../../core/theme/screen_util';
import '../components.css';

export interface CustomSwitchProps {
  /** The state when the switch first appears; later changes of it are not followed. */
  initialValue: boolean;
  /** When given, the switch shows this state (its owner turns it back, for example after a refusal). */
  value?: boolean;
  onChange?: (value: boolean) => void;
  label?: string;
}

const ON_TRACK = argb(0xff1a2e2d);
/**
 * The same colour as `ON_TRACK` with the alpha byte lowered from 0xff to 0x1a, about 10% opacity.
 */
const OFF_TRACK = argb(0x1a1a2e2d);

/** An iOS-style switch that keeps its own state: a tap flips it, then reports the new value. */
export const CustomSwitch = observer(function CustomSwitch({
  initialValue,
  value,
  onChange,
  label,
}: CustomSwitchProps) {
  const [own, setOn] = useState(initialValue);
  const on = value ?? own;
  const trackWidth = w(51);
  const trackHeight = w(31);
  const inset = w(2);
  const thumb = trackHeight - inset * 2;
  const toggle = () => {
    const next = !on;
    setOn(next);
    onChange?.(next);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={toggle}
      className="app-switch-track"
      style={{
        position: 'relative',
        flexShrink: 0,
        width: trackWidth,
        height: trackHeight,
        borderRadius: trackHeight / 2,
        border: 'none',
        padding: 0,
        margin: 0,
        background: on ? ON_TRACK : OFF_TRACK,
        cursor: 'pointer',
      }}
    >
      <span
        className="app-switch-thumb"
        style={{
          position: 'absolute',
          top: inset,
          left: inset,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 1px 1px rgba(0, 0, 0, 0.16)',
          transform: on ? `translateX(${trackWidth - thumb - inset * 2}px)` : 'none',
        }}
      />
    </button>
  );
});
