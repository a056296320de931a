import { useState } from 'react';
import { appConfig } from '@/core/config';
import type { LinkPreview } from '@/core/contract/records';
import type { Translator } from '@/kit/i18n/translator';
import { isWebAddress } from '@/core/contract/schemaParts';
import { PreviewLink } from './PreviewLink';
import { embedAddress, previewImage, previewLinkRisk, previewSiteLine } from './previewRules';
import './cards.css';

export interface LinkPreviewCardProps {
  preview: LinkPreview;
  t: Translator;
}

/** The preview of a message's link, with the video player where the link is a video. */
export function LinkPreviewCard({ preview, t }: LinkPreviewCardProps) {
  const [playing, setPlaying] = useState(false);
  const linkable = isWebAddress(preview.url);
  const site = previewSiteLine(preview);
  const image = previewImage(preview.image);
  const player = image === null ? null : embedAddress(appConfig.videoEmbedBase, preview.youtube);

  if (playing && player !== null) {
    return (
      <div className="ql-preview ql-preview--player">
        <iframe
          className="ql-preview__frame"
          src={player}
          title={preview.title}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin allow-presentation"
        />
        {linkable && (
          <PreviewLink className="ql-preview__watch" href={preview.url} site={preview.site}>
            {t('squad.smotret_na_youtube')}
          </PreviewLink>
        )}
      </div>
    );
  }

  return (
    <div className="ql-preview">
      {image !== null &&
        (player !== null ? (
          <button
            type="button"
            className="ql-preview__image ql-preview__image--video"
            aria-label={preview.title}
            onClick={() => setPlaying(true)}
          >
            <img src={image} alt="" draggable={false} />
            <span className="ql-preview__play" aria-hidden="true" />
          </button>
        ) : linkable && previewLinkRisk(preview.url, preview.site) === null ? (
          <a
            className="ql-preview__image"
            href={preview.url}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
            tabIndex={-1}
            aria-hidden="true"
          >
            <img src={image} alt="" draggable={false} />
          </a>
        ) : (
          <span className="ql-preview__image" aria-hidden="true">
            <img src={image} alt="" draggable={false} />
          </span>
        ))}
      <div className="ql-preview__text">
        {site !== '' && <div className="ql-preview__site">{site}</div>}
        <div className="ql-preview__title">
          {linkable ? (
            <PreviewLink href={preview.url} site={preview.site} title={t('squad.otkryt_ssylku')}>
              {preview.title}
            </PreviewLink>
          ) : (
            preview.title
          )}
        </div>
        {preview.description !== undefined && preview.description !== '' && (
          <div className="ql-preview__description">{preview.description}</div>
        )}
      </div>
    </div>
  );
}
