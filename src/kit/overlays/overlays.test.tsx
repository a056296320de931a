import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEscape } from '@/kit/hooks/escapeStack';
import { BottomSheet } from './BottomSheet';
import { Modal } from './Modal';
import { Popover } from './Popover';
import { Tooltip } from './Tooltip';
import { type ConfirmRequest, useConfirm } from './useConfirm';

function escape() {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
}

function StackedModals({
  onCloseOuter,
  onCloseInner,
}: {
  onCloseOuter: () => void;
  onCloseInner: () => void;
}) {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  return (
    <>
      <Modal
        open={outer}
        title="Внешний"
        onClose={() => {
          onCloseOuter();
          setOuter(false);
        }}
      >
        <input aria-label="поле" />
      </Modal>
      <Modal
        open={inner}
        title="Внутренний"
        onClose={() => {
          onCloseInner();
          setInner(false);
        }}
      />
    </>
  );
}

describe('Modal', () => {
  it('renders into its own container at the end of the body, labelled by its title', () => {
    render(
      <div id="page">
        <Modal open onClose={() => {}} title="Заголовок" description="Пояснение" className="mine">
          тело
        </Modal>
      </div>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Заголовок' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Пояснение');
    expect(dialog.className).toBe('ql-modal ql-modal--md mine');
    const container = dialog.closest('.ql-portal');
    expect(container?.className).toBe('ql-portal ql-portal--modal');
    expect(document.body.lastElementChild).toBe(container);
    expect(document.getElementById('page')?.contains(dialog)).toBe(false);
  });

  it('closes one stacked modal per Escape, the newer first', () => {
    const outer = vi.fn<() => void>();
    const inner = vi.fn<() => void>();
    render(<StackedModals onCloseOuter={outer} onCloseInner={inner} />);
    escape();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Внутренний' })).toBeNull();
    escape();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves an Escape that another layer already answered', () => {
    const onClose = vi.fn<() => void>();
    render(<Modal open onClose={onClose} title="М" />);
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    event.preventDefault();
    document.body.dispatchEvent(event);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on a press that starts on the scrim, not on one that starts in the dialog', () => {
    const onClose = vi.fn<() => void>();
    render(<Modal open onClose={onClose} title="М" />);
    const dialog = screen.getByRole('dialog');
    const scrim = dialog.parentElement as HTMLElement;
    fireEvent.mouseDown(dialog);
    fireEvent.mouseUp(scrim);
    fireEvent.click(scrim);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(scrim);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the scrim press when closeOnScrim is off; the close button still closes', () => {
    const onClose = vi.fn<() => void>();
    render(<Modal open onClose={onClose} title="М" closeOnScrim={false} footer="низ" />);
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('низ').className).toBe('ql-modal__footer');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('focuses the initial element and gives focus back to the opener on close', () => {
    function Opener() {
      const [open, setOpen] = useState(false);
      const target = useRef<HTMLButtonElement>(null);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            открыть
          </button>
          <Modal open={open} onClose={() => setOpen(false)} title="М" initialFocus={target}>
            <button type="button">первая</button>
            <button type="button" ref={target}>
              нужная
            </button>
          </Modal>
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'открыть' });
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'нужная' }));
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('locks the page scroll while open', () => {
    const { rerender } = render(<Modal open onClose={() => {}} title="М" />);
    expect(document.body.style.overflow).toBe('hidden');
    rerender(<Modal open={false} onClose={() => {}} title="М" />);
    expect(document.body.style.overflow).toBe('');
  });
});

describe('Escape across layers', () => {
  function ModalOverPopover({
    onPopoverClose,
    onModalClose,
  }: {
    onPopoverClose: () => void;
    onModalClose: () => void;
  }) {
    const anchor = useRef<HTMLButtonElement>(null);
    const [popover, setPopover] = useState(true);
    const [modal, setModal] = useState(false);
    return (
      <>
        <button type="button" ref={anchor}>
          якорь
        </button>
        <Popover
          open={popover}
          anchor={anchor}
          aria-label="Панель"
          onClose={() => {
            onPopoverClose();
            setPopover(false);
          }}
        >
          <button type="button" onClick={() => setModal(true)}>
            подробнее
          </button>
        </Popover>
        <Modal
          open={modal}
          title="Подробности"
          onClose={() => {
            onModalClose();
            setModal(false);
          }}
        />
      </>
    );
  }

  it('a modal opened from a popover takes the first Escape, the popover the second', () => {
    const popoverClosed = vi.fn<() => void>();
    const modalClosed = vi.fn<() => void>();
    render(<ModalOverPopover onPopoverClose={popoverClosed} onModalClose={modalClosed} />);
    fireEvent.click(screen.getByRole('button', { name: 'подробнее' }));
    expect(screen.getByRole('dialog', { name: 'Подробности' })).toBeInTheDocument();
    escape();
    expect(modalClosed).toHaveBeenCalledTimes(1);
    expect(popoverClosed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Панель' })).toBeInTheDocument();
    escape();
    expect(popoverClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opened from inside it', false],
    ['mounted in the same commit as it', true],
  ])('a popover %s closes alone, before its modal', (_name, openAtOnce) => {
    const modalClosed = vi.fn<() => void>();
    const popoverClosed = vi.fn<() => void>();
    function PopoverInModal() {
      const anchor = useRef<HTMLButtonElement>(null);
      const [open, setOpen] = useState(openAtOnce);
      return (
        <Modal open onClose={modalClosed} title="М">
          <button type="button" ref={anchor} onClick={() => setOpen(true)}>
            меню
          </button>
          <Popover
            open={open}
            anchor={anchor}
            aria-label="Меню"
            onClose={() => {
              popoverClosed();
              setOpen(false);
            }}
          >
            пункт
          </Popover>
        </Modal>
      );
    }
    render(<PopoverInModal />);
    if (!openAtOnce) fireEvent.click(screen.getByRole('button', { name: 'меню' }));
    const panel = screen.getByRole('dialog', { name: 'Меню' });
    expect(panel.className).toContain('ql-floating--over-modal');
    escape();
    expect(popoverClosed).toHaveBeenCalledTimes(1);
    expect(modalClosed).not.toHaveBeenCalled();
    escape();
    expect(modalClosed).toHaveBeenCalledTimes(1);
  });

  it('a panel closing on Escape under a modal stays open while the modal takes the key', () => {
    const panelClosed = vi.fn<() => void>();
    const modalClosed = vi.fn<() => void>();
    function PanelThenModal() {
      useEscape(panelClosed);
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            открыть
          </button>
          <Modal
            open={open}
            title="М"
            onClose={() => {
              modalClosed();
              setOpen(false);
            }}
          />
        </>
      );
    }
    render(<PanelThenModal />);
    fireEvent.click(screen.getByRole('button', { name: 'открыть' }));
    escape();
    expect(modalClosed).toHaveBeenCalledTimes(1);
    expect(panelClosed).not.toHaveBeenCalled();
    escape();
    expect(panelClosed).toHaveBeenCalledTimes(1);
  });
});

describe('Popover', () => {
  function Anchored({ onClose }: { onClose: () => void }) {
    const anchor = useRef<HTMLButtonElement>(null);
    return (
      <>
        <button type="button" ref={anchor}>
          якорь
        </button>
        <p>снаружи</p>
        <Popover open anchor={anchor} onClose={onClose} aria-label="Панель" className="mine">
          <button type="button">внутри</button>
        </Popover>
      </>
    );
  }

  it('closes on a press outside, not on the anchor or inside', () => {
    const onClose = vi.fn<() => void>();
    render(<Anchored onClose={onClose} />);
    const panel = screen.getByRole('dialog', { name: 'Панель' });
    expect(panel.className).toBe('ql-popover mine');
    expect(panel.closest('.ql-portal')?.className).toBe('ql-portal ql-portal--popover');
    fireEvent.pointerDown(screen.getByRole('button', { name: 'якорь' }));
    fireEvent.pointerDown(screen.getByRole('button', { name: 'внутри' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('снаружи'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('moves focus inside when it opens and back when it closes', () => {
    function Toggle() {
      const anchor = useRef<HTMLButtonElement>(null);
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" ref={anchor} onClick={() => setOpen((v) => !v)}>
            якорь
          </button>
          <Popover open={open} anchor={anchor} onClose={() => setOpen(false)} aria-label="П">
            <button type="button">первая</button>
          </Popover>
        </>
      );
    }
    render(<Toggle />);
    const anchor = screen.getByRole('button', { name: 'якорь' });
    anchor.focus();
    fireEvent.click(anchor);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'первая' }));
    escape();
    expect(document.activeElement).toBe(anchor);
  });
});

describe('BottomSheet', () => {
  afterEach(() => vi.restoreAllMocks());

  function drag(grip: Element, distance: number, ms: number) {
    let clock = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    fireEvent.pointerDown(grip, { button: 0, pointerId: 7, clientY: 100 });
    fireEvent.pointerMove(window, { pointerId: 7, clientY: 100 + distance / 2 });
    clock += ms;
    fireEvent.pointerUp(window, { pointerId: 7, clientY: 100 + distance });
  }

  it('carries its height limit and shows the drag offset while dragging', () => {
    render(
      <BottomSheet open onClose={() => {}} title="Лист" maxHeightRatio={0.75}>
        тело
      </BottomSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Лист' });
    expect(sheet.style.getPropertyValue('--ql-sheet-max')).toBe('75svh');
    expect(sheet.closest('.ql-scrim')?.className).toBe('ql-scrim ql-scrim--sheet');
    const grip = sheet.querySelector('.ql-sheet__grip') as Element;
    fireEvent.pointerDown(grip, { button: 0, pointerId: 3, clientY: 100 });
    fireEvent.pointerMove(window, { pointerId: 3, clientY: 140 });
    expect(sheet.style.getPropertyValue('--ql-sheet-drag')).toBe('40px');
    expect(sheet.className).toContain('ql-sheet--dragging');
    fireEvent.pointerMove(window, { pointerId: 3, clientY: 60 });
    expect(sheet.style.getPropertyValue('--ql-sheet-drag')).toBe('0px');
  });

  it.each([
    ['a quick 60 px flick closes it', 60, 50, 1],
    ['a slow 90 px drag springs back', 90, 1_000, 0],
    ['a slow 100 px drag closes it', 100, 1_000, 1],
  ])('%s', (_case, distance, ms, closes) => {
    const onClose = vi.fn<() => void>();
    render(<BottomSheet open onClose={onClose} title="Лист" />);
    const sheet = screen.getByRole('dialog');
    drag(sheet.querySelector('.ql-sheet__grip') as Element, distance, ms);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(sheet.style.getPropertyValue('--ql-sheet-drag')).toBe('0px');
    expect(sheet.className).not.toContain('ql-sheet--dragging');
  });

  it.each([
    ['after 200 px closes it', 200, 1],
    ['after 40 px springs back', 40, 0],
  ])('a drag the browser cancels %s, judged by where it was', (_case, distance, closes) => {
    const onClose = vi.fn<() => void>();
    render(<BottomSheet open onClose={onClose} title="Лист" />);
    const sheet = screen.getByRole('dialog');
    let clock = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const grip = sheet.querySelector('.ql-sheet__grip') as Element;
    // The press itself is taken: no text selection or native drag may start from the grip.
    expect(fireEvent.pointerDown(grip, { button: 0, pointerId: 4, clientY: 500 })).toBe(false);
    fireEvent.pointerMove(window, { pointerId: 4, clientY: 500 + distance });
    clock += 1_000;
    fireEvent.pointerCancel(window, { pointerId: 4, clientY: 0 });
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(sheet.className).not.toContain('ql-sheet--dragging');
  });

  it('does not drag when dragging is off', () => {
    const onClose = vi.fn<() => void>();
    render(<BottomSheet open onClose={onClose} dragDisabled />);
    const sheet = screen.getByRole('dialog');
    drag(sheet.querySelector('.ql-sheet__grip') as Element, 200, 50);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on Escape as its own layer', () => {
    const onClose = vi.fn<() => void>();
    render(<BottomSheet open onClose={onClose} title="Лист" />);
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Tooltip', () => {
  afterEach(() => vi.useRealTimers());

  it('opens 400 ms after the mouse rests on it, describes its child, and never opens for touch', () => {
    vi.useFakeTimers();
    render(
      <Tooltip content="Подсказка">
        <button type="button" aria-describedby="own">
          кнопка
        </button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const tip = screen.getByRole('tooltip');
    expect(tip).toHaveTextContent('Подсказка');
    expect(button.getAttribute('aria-describedby')).toBe(tip.id);
    fireEvent.pointerLeave(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(button.getAttribute('aria-describedby')).toBe('own');
  });

  it('closes on Escape and on scrolling; empty content never opens', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <Tooltip content="Подсказка" delay={0}>
        <button type="button">кнопка</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    escape();
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    fireEvent.scroll(window);
    expect(screen.queryByRole('tooltip')).toBeNull();
    rerender(
      <Tooltip content="" delay={0}>
        <button type="button">кнопка</button>
      </Tooltip>,
    );
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('useConfirm', () => {
  const asker: { current: (request: ConfirmRequest) => Promise<boolean> } = {
    current: async () => false,
  };
  const ask = (request: ConfirmRequest) => asker.current(request);
  function Asker() {
    const { confirm, dialog } = useConfirm();
    useEffect(() => {
      asker.current = confirm;
    }, [confirm]);
    return dialog;
  }

  it('answers a superseded request with false and shows the newer one', async () => {
    render(<Asker />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = ask({ title: 'Первый вопрос' });
    });
    act(() => {
      second = ask({ title: 'Удалить сообщение?', confirmLabel: 'Удалить', danger: true });
    });
    await expect(first).resolves.toBe(false);
    const dialog = screen.getByRole('dialog', { name: 'Удалить сообщение?' });
    expect(dialog.className).toContain('ql-modal--danger');
    expect(screen.queryByRole('dialog', { name: 'Первый вопрос' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await expect(second).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['Escape', escape],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }))],
    [
      'the scrim',
      () => fireEvent.mouseDown(screen.getByRole('dialog').parentElement as HTMLElement),
    ],
  ])('answers false through %s, with the default labels', async (_case, dismiss) => {
    render(<Asker />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = ask({ title: 'Точно?' });
    });
    expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeInTheDocument();
    dismiss();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers false when the asking component goes away', async () => {
    const { unmount } = render(<Asker />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = ask({ title: 'Точно?' });
    });
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});
