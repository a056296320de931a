import { Button } from '@/kit/controls/Button';
import { toast } from '@/kit/overlays/toast';
import { Toaster } from '@/kit/overlays/Toaster';

let shown = 0;

export function ToastsSection() {
  return (
    <div>
      <div className="kit-row">
        <Button
          variant="secondary"
          data-testid="kit-toast-success"
          onClick={() =>
            toast.success({
              title: `Момент сохранён (${(shown += 1)})`,
              description: 'Он уже в библиотеке.',
            })
          }
        >
          Успех
        </Button>
        <Button
          variant="secondary"
          data-testid="kit-toast-warn"
          onClick={() =>
            toast.warn({
              title: 'Связь нестабильна',
              description: 'Переключаемся на резервный узел.',
            })
          }
        >
          Предупреждение
        </Button>
        <Button variant="secondary" onClick={() => toast.info({ title: 'Аня зашла в комнату' })}>
          Сведение
        </Button>
        <Button
          variant="secondary"
          data-testid="kit-toast-error"
          onClick={() =>
            toast.error({
              title: 'Не удалось отправить сообщение',
              action: {
                label: 'Повторить',
                onClick: () => toast.info({ title: 'Отправляем снова…' }),
              },
            })
          }
        >
          Ошибка с действием
        </Button>
        <Button
          variant="ghost"
          onClick={() =>
            toast.show({ id: 'kit-sticky', title: 'Висит, пока не закроют', duration: 0 })
          }
        >
          Без срока
        </Button>
        <Button variant="ghost" onClick={() => toast.clear()}>
          Убрать все
        </Button>
      </div>
      <Toaster />
    </div>
  );
}
