/*
 * Shows the focus trap, Escape layers, hotkeys, the ticking time and the reduced-motion setting at
 * work. The section holds the open flags and mounts a panel only while its flag is true; the panel
 * calls the hook and reports closing through onClose, which clears the flag and unmounts it.
 * Hotkey, time and motion hooks run in the section itself and feed the status lines.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Button } from '@/kit/controls/Button';
import { Kbd } from '@/kit/controls/Kbd';
import { useEscape } from '@/kit/hooks/escapeStack';
import { LayerScope } from '@/kit/hooks/topLayer';
import { useFocusTrap } from '@/kit/hooks/useFocusTrap';
import { useHotkey } from '@/kit/hooks/useHotkey';
import { useNow } from '@/kit/hooks/useNow';
import { useReducedMotion } from '@/kit/hooks/reducedMotion';

function TrapPanel({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Can stay true because the panel exists only while the trap is open. The ref is still null
  // during the first render and is filled before effects run.
  useFocusTrap(ref, true);
  return (
    <div ref={ref} className="kit-panel kit-panel--active" data-testid="kit-trap">
      <p className="ql-t-caption">Фокус заперт здесь: Tab ходит по кругу.</p>
      <div className="kit-row">
        <Button variant="secondary" data-testid="trap-first">
          Первая
        </Button>
        <input aria-label="Поле в ловушке" data-testid="trap-field" />
        <Button variant="secondary" disabled>
          Выключенная
        </Button>
        <Button variant="primary" onClick={onClose} data-testid="trap-last">
          Закрыть ловушку
        </Button>
      </div>
    </div>
  );
}

function EscapeLayer({
  name,
  onClose,
  children,
}: {
  name: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  // The returned value goes to LayerScope around the children, so a nested layer sits inside the
  // scope of its parent.
  const layer = useEscape(onClose);
  return (
    <div className="kit-panel kit-panel--active" data-testid={`kit-layer-${name}`}>
      <p className="ql-t-caption">Слой «{name}» закрывается по Esc</p>
      <LayerScope id={layer}>{children}</LayerScope>
    </div>
  );
}

export function HooksSection() {
  const [trap, setTrap] = useState(false);
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  const [lastHotkey, setLastHotkey] = useState('—');
  // Every new value renders the whole section again, so inline callbacks such as onClose are new
  // functions each time.
  const now = useNow(1000);
  const reduced = useReducedMotion();
  // Shows e.code, which names the physical key: ctrl+g gives ctrl+KeyG even when a Russian layout
  // types another letter.
  useHotkey(['ctrl+g', 'ctrl+1'], (e) => setLastHotkey(`${e.ctrlKey ? 'ctrl+' : ''}${e.code}`));
  return (
    <div>
      <div className="kit-row">
        <Button variant="secondary" data-testid="kit-before-trap">
          Перед ловушкой
        </Button>
        <Button onClick={() => setTrap(true)} data-testid="kit-open-trap">
          Открыть ловушку фокуса
        </Button>
        <Button variant="secondary" data-testid="kit-after-trap">
          После ловушки
        </Button>
      </div>
      {trap ? <TrapPanel onClose={() => setTrap(false)} /> : null}
      <div className="kit-row">
        <Button
          variant="secondary"
          onClick={() => {
            // Both updates are batched into one render, so the two layers mount together and the
            // count goes from 0 to 2.
            setOuter(true);
            setInner(true);
          }}
          data-testid="kit-open-layers"
        >
          Открыть два слоя
        </Button>
        <span className="kit-status" data-testid="kit-layers">
          слоёв: {Number(outer) + Number(inner)}
        </span>
      </div>
      {outer ? (
        <EscapeLayer name="нижний" onClose={() => setOuter(false)}>
          {inner ? <EscapeLayer name="верхний" onClose={() => setInner(false)} /> : null}
        </EscapeLayer>
      ) : null}
      <p className="kit-status">
        <Kbd>ctrl</Kbd> + <Kbd>g</Kbd> или <Kbd>ctrl</Kbd> + <Kbd>1</Kbd> (в любой раскладке):{' '}
        <span data-testid="kit-hotkey">{lastHotkey}</span>
      </p>
      <p className="kit-status">
        Часы (стоят, пока окно не видно):{' '}
        <span data-testid="kit-clock">{new Date(now).toLocaleTimeString('ru-RU')}</span>
        {' · '}меньше движения: {reduced ? 'да' : 'нет'}
      </p>
    </div>
  );
}
