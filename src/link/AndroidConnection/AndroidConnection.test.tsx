import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AndroidConnection } from '@/link/AndroidConnection/AndroidConnection';

describe('the phone link panel entry', () => {
  it('shows the compact button on the login and splash screens', () => {
    render(<AndroidConnection />);
    expect(screen.getByRole('button', { name: 'Связь Quillora' })).toBeDefined();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows a heading and the settings button in the settings form', () => {
    render(<AndroidConnection settings />);
    expect(screen.getByRole('heading', { name: 'Связь' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Настроить соединение' })).toBeDefined();
  });
});
