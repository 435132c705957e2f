import { useEffect, useRef } from 'react';
import { useWatch } from '../../../providers/change_notifier';
import { AppColors } from '../../theme/colors';
import type { TextEditingController } from '../../widgets/text_editing_controller';

export const PIN_BOXES = 4;
const STYLE_ID = 'kestro-pin-style';

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '@keyframes kestro-pin-in { from { transform: scale(0); } to { transform: scale(1); } }';
  document.head.appendChild(style);
}

/**
 * Four underlined boxes over one real input, so the phone's number keyboard, paste and the
 * browser tests all work on a single field. Digits only, hidden as dots.
 */
export function PinCodeField({ controller }: { controller: TextEditingController }) {
  useWatch(controller);
  const input = useRef<HTMLInputElement>(null);
  // The PIN is all the screen asks for: the keyboard is up as it opens.
  useEffect(() => input.current?.focus(), []);
  ensureStyle();
  const text = controller.text;
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      {Array.from({ length: PIN_BOXES }, (_, i) => {
        const filled = i < text.length;
        const active = i === Math.min(text.length, PIN_BOXES - 1);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={i}
            data-testid="pin-box"
            style={{
              width: 50,
              height: 64,
              margin: '0 4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderBottom: `2px solid ${active ? AppColors.green : AppColors.fieldBorder}`,
              fontSize: 22,
              color: AppColors.text,
            }}
          >
            {filled ? <span style={{ animation: 'kestro-pin-in 300ms ease-out' }}>●</span> : null}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label="PIN"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={PIN_BOXES}
        value={text}
        onChange={(e) => {
          controller.text = e.target.value.replace(/\D/g, '').slice(0, PIN_BOXES);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
