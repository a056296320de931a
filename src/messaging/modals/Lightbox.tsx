import { type MouseEvent, useEffect, useSyncExternalStore } from 'react';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Portal } from '@/kit/overlays/Portal';
import { safeFileName } from '@/messaging/attachments/attachmentDisplay';
import { closeLightbox, lightboxImage, onLightboxChange } from './lightbox';
import './modals.css';

/** The full-screen picture viewer; mounted once, it follows the lightbox image. */
export function Lightbox() {
  const t = useTranslate();
  const image = useSyncExternalStore(onLightboxChange, lightboxImage, () => null);

  useEffect(() => {
    if (image === null) return;
    // Its own key listener: the viewer sits above every layer, and Escape anywhere closes it
    // before anything under it hears the key.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      closeLightbox();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [image]);

  if (image === null) return null;
  const keep = (event: MouseEvent) => event.stopPropagation();
  return (
    <Portal className="ql-lightbox-layer">
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events -- Escape is handled by the window listener */}
      <div
        className="ql-lightbox"
        role="dialog"
        aria-modal="true"
        aria-label={image.name}
        data-lightbox=""
        onClick={closeLightbox}
      >
        {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events -- only keeps clicks from closing */}
        <div className="ql-lightbox__bar" onClick={keep}>
          <span className="ql-lightbox__name">{image.name}</span>
          <a
            className="ql-lightbox__button"
            href={image.url}
            download={safeFileName(image.name, 'Файл')}
            aria-label={t('modals.skachat')}
          >
            <Icon name="download" size={16} />
            {t('modals.skachat')}
          </a>
          <button
            type="button"
            className="ql-lightbox__button"
            aria-label={t('modals.zakryt')}
            onClick={closeLightbox}
          >
            <Icon name="close" size={16} />
          </button>
        </div>
        {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events -- only keeps clicks from closing */}
        <img
          className="ql-lightbox__image"
          src={image.url}
          alt={image.name}
          draggable={false}
          onClick={keep}
        />
      </div>
    </Portal>
  );
}
