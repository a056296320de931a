import { appConfig } from '@/core/config';

/** The terms and privacy pages, opened apart from the app with neither opener nor referrer. */
export function DocumentLinks() {
  return (
    <nav className="ql-signin__docs" aria-label="Документы Quillora">
      <a href={appConfig.termsUrl} target="_blank" rel="noopener noreferrer">
        Условия использования
      </a>
      <a href={appConfig.privacyUrl} target="_blank" rel="noopener noreferrer">
        Конфиденциальность
      </a>
    </nav>
  );
}
