import type { ComponentType } from 'react';
import { CardsSection } from './sections/CardsSection';
import { ControlsSection } from './sections/ControlsSection';
import { DisplaySection } from './sections/DisplaySection';
import { FieldsSection } from './sections/FieldsSection';
import { FormatSection } from './sections/FormatSection';
import { HooksSection } from './sections/HooksSection';
import { I18nSection } from './sections/I18nSection';
import { IconsSection } from './sections/IconsSection';
import { MenuTabsSection } from './sections/MenuTabsSection';
import { OverlaysSection } from './sections/OverlaysSection';
import { PultSection } from './sections/PultSection';
import { ToastsSection } from './sections/ToastsSection';
import { TokensSection } from './sections/TokensSection';

export interface KitSection {
  /** Used in "?section=" and as the element id "kit-" + id. */
  id: string;
  title: string;
  Component: ComponentType;
}

// One entry per kit area; a new area adds its file under sections/ and one line here.
export const kitSections: readonly KitSection[] = [
  { id: 'tokens', title: 'Токены и оформление', Component: TokensSection },
  { id: 'icons', title: 'Иконки', Component: IconsSection },
  { id: 'controls', title: 'Кнопки и мелкие элементы', Component: ControlsSection },
  { id: 'i18n', title: 'Словарь и множественное число', Component: I18nSection },
  { id: 'hooks', title: 'Поведение: фокус, Escape, клавиши, часы', Component: HooksSection },
  { id: 'formats', title: 'Даты, длительности и размеры', Component: FormatSection },
  { id: 'fields', title: 'Поля форм', Component: FieldsSection },
  { id: 'overlays', title: 'Окна, листы и подсказки', Component: OverlaysSection },
  { id: 'toasts', title: 'Уведомления', Component: ToastsSection },
  { id: 'display', title: 'Аватары, карточки, заготовки, строки', Component: DisplaySection },
  { id: 'cards', title: 'Карточки сборов, моментов и стуков', Component: CardsSection },
  { id: 'menus', title: 'Меню и вкладки', Component: MenuTabsSection },
  { id: 'pult', title: 'Пульт, связь и игра', Component: PultSection },
];
