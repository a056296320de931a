import { documentPages } from './documentPages';

/** The terms and privacy pages, opened apart from the app with neither opener nor referrer. */
export function DocumentLinks() {
  return (
    <nav className="ql-signin__docs" aria-label="Документы Quillora">
      <a href={documentPages.terms} target="_blank" rel="noopener noreferrer">
        Условия использования
      </a>
      <a href={documentPages.privacy} target="_blank" rel="noopener noreferrer">
        Конфиденциальность
      </a>
    </nav>
  );
}
