import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noticeToToast, showToast } from '@/core/store/toastBridge';
import { toast } from '@/kit/overlays/toast';
import { Toaster } from './Toaster';

afterEach(() => {
  act(() => toast.clear());
});

describe('toast host of the app root', () => {
  it('draws the store’s notices, also those raised before it mounted', () => {
    showToast(noticeToToast({ kind: 'danger', title: 'Не удалось отправить', body: 'Нет сети' }));
    const { unmount } = render(<Toaster />);
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось отправить');
    act(() => showToast(noticeToToast({ id: 'n1', kind: 'success', title: 'Готово' })));
    expect(screen.getByRole('status')).toHaveTextContent('Готово');
    unmount();
  });
});
