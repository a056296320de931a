export { I18nProvider } from '@/kit/i18n/I18nProvider';
