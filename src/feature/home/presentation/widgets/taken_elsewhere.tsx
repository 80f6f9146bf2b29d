import { useLayoutEffect, useRef } from 'react';
import { tr } from '../../../../core/resources/translate';
import '../../../../core/widgets/desk_pane.css';

/**
 * The chosen request was answered on another device: nothing can be sent for it from here, and what
 * it was being given stays on view until the user closes it. The form it replaces took the focus with
 * it, so the close button takes it, unless the focus is elsewhere (a card of the list).
 */
export function TakenElsewhere({ onClose, className = '' }: { onClose: () => void; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body || box.current?.contains(focused))
      close.current?.focus();
  }, []);
  return (
    <div ref={box} className={`desk-pane__hint taken-elsewhere ${className}`} role="alert">
      <p>{tr('taken_elsewhere')}</p>
      <button ref={close} type="button" className="desk-pane__retry" onClick={onClose}>
        {tr('close_pane')}
      </button>
    </div>
  );
}
