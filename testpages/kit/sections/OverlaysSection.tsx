import { useRef, useState } from 'react';
import { Button } from '@/kit/controls/Button';
import { Input } from '@/kit/fields/Input';
import { Select } from '@/kit/fields/Select';
import { BottomSheet } from '@/kit/overlays/BottomSheet';
import { Modal } from '@/kit/overlays/Modal';
import { Popover } from '@/kit/overlays/Popover';
import { Tooltip } from '@/kit/overlays/Tooltip';
import { useConfirm } from '@/kit/overlays/useConfirm';

const regions = [
  { value: 'eu', label: 'Европа' },
  { value: 'ru', label: 'Россия' },
  { value: 'kz', label: 'Казахстан' },
  { value: 'am', label: 'Армения' },
  { value: 'ge', label: 'Грузия' },
  { value: 'tr', label: 'Турция' },
  { value: 'ae', label: 'Эмираты', hint: 'далеко' },
  { value: 'us', label: 'США', disabled: true },
];

export function OverlaysSection() {
  const [modal, setModal] = useState(false);
  const [inner, setInner] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [popover, setPopover] = useState(false);
  const [region, setRegion] = useState<string | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const popoverAnchor = useRef<HTMLButtonElement>(null);
  const { confirm, dialog } = useConfirm();
  const note = (line: string) => setLog((lines) => [...lines, line]);

  const ask = async (danger: boolean) => {
    const yes = await confirm({
      title: danger ? 'Удалить сообщение?' : 'Выйти из комнаты?',
      description: danger ? 'Его нельзя будет вернуть.' : 'Микрофон выключится.',
      ...(danger ? { confirmLabel: 'Удалить', danger: true } : {}),
    });
    note(`confirm: ${yes ? 'да' : 'нет'}`);
  };

  return (
    <div>
      <div className="kit-row">
        <Button data-testid="kit-open-modal" onClick={() => setModal(true)}>
          Открыть окно
        </Button>
        <Button variant="secondary" data-testid="kit-open-sheet" onClick={() => setSheet(true)}>
          Открыть лист
        </Button>
        <Button
          ref={popoverAnchor}
          variant="secondary"
          data-testid="kit-open-popover"
          aria-expanded={popover}
          onClick={() => setPopover((open) => !open)}
        >
          Панель
        </Button>
        <Button variant="danger" data-testid="kit-confirm" onClick={() => void ask(true)}>
          Удалить…
        </Button>
        <Tooltip content="Сохранить момент в библиотеку">
          <Button variant="quiet" data-testid="kit-tooltip-target">
            С подсказкой
          </Button>
        </Tooltip>
      </div>
      <output className="ql-t-caption" data-testid="kit-overlay-log">
        {log.join(' · ')}
      </output>

      <Popover
        open={popover}
        anchor={popoverAnchor}
        onClose={() => setPopover(false)}
        aria-label="Быстрые действия"
        data-testid="kit-popover"
      >
        <div className="kit-row" style={{ margin: 8 }}>
          <Button size="sm" onClick={() => setModal(true)} data-testid="kit-popover-modal">
            Подробнее
          </Button>
          <Button size="sm" variant="ghost" onClick={() => setPopover(false)}>
            Скрыть
          </Button>
        </div>
      </Popover>

      <Modal
        open={modal}
        onClose={() => {
          note('modal: закрыто');
          setModal(false);
        }}
        title="Новый сбор"
        description="Выберите регион и время — позовём тех, кто рядом."
        data-testid="kit-modal"
        footer={
          <>
            <Button variant="ghost" onClick={() => setModal(false)}>
              Отмена
            </Button>
            <Button variant="secondary" data-testid="kit-open-inner" onClick={() => setInner(true)}>
              Ещё окно
            </Button>
            <Button data-testid="kit-modal-confirm" onClick={() => void ask(false)}>
              Готово
            </Button>
          </>
        }
      >
        <div style={{ display: 'grid', gap: 12 }}>
          <Input label="Название" placeholder="Вечерний рейд" data-testid="kit-modal-input" />
          <Select
            label="Регион"
            options={regions}
            value={region}
            onChange={setRegion}
            data-testid="kit-modal-select"
          />
        </div>
      </Modal>

      <Modal
        open={inner}
        onClose={() => {
          note('inner: закрыто');
          setInner(false);
        }}
        title="Второе окно"
        size="sm"
        data-testid="kit-inner-modal"
      >
        Это окно поверх первого: Escape закрывает его одно.
      </Modal>

      <BottomSheet
        open={sheet}
        onClose={() => {
          note('sheet: закрыто');
          setSheet(false);
        }}
        title="Действия с сообщением"
        description="Потяните за ручку вниз, чтобы закрыть."
        data-testid="kit-sheet"
        footer={
          <Button fullWidth onClick={() => setSheet(false)}>
            Готово
          </Button>
        }
      >
        <div style={{ display: 'grid', gap: 12 }}>
          <Select label="Регион" options={regions} data-testid="kit-sheet-select" />
          <Input label="Комментарий" />
        </div>
      </BottomSheet>

      {dialog}
    </div>
  );
}
