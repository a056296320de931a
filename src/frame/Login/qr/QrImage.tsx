import { useMemo } from 'react';
import { Spinner } from '@/kit/controls/Spinner';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { encodeQr } from './encodeQr';
import { qrModulePath, qrViewSize } from './qrPath';
import './qrImage.css';

// Scanners read dark modules on a light ground; an inverted code fails on many phones, so
// the colours stay fixed whatever the theme. Inline styles so no theme rule can reach them.
const BACKDROP_STYLE = { fill: '#ffffff' } as const;
const MODULE_STYLE = { fill: '#000000' } as const;

export interface QrImageProps {
  /** The text to encode; null while there is nothing to show yet. */
  readonly payload: string | null;
  readonly className?: string;
}

export function QrImage({ payload, className }: QrImageProps) {
  const t = useTranslate();
  const drawing = useMemo(() => {
    const cells = payload == null ? null : encodeQr(payload);
    return cells && { size: qrViewSize(cells), path: qrModulePath(cells) };
  }, [payload]);
  const classes = (base: string): string => (className ? `${base} ${className}` : base);

  if (!drawing) {
    return (
      <div
        className={classes('ql-qr ql-qr--waiting')}
        role="status"
        aria-label={t('login.gotovim_qr')}
      >
        <Spinner size="md" />
      </div>
    );
  }
  return (
    <svg
      className={classes('ql-qr')}
      viewBox={`0 0 ${drawing.size} ${drawing.size}`}
      role="img"
      aria-label={t('login.otkroi_quillora_na_telefone_i_navedi_kameru')}
      shapeRendering="crispEdges"
    >
      <rect
        className="ql-qr__backdrop"
        width={drawing.size}
        height={drawing.size}
        style={BACKDROP_STYLE}
      />
      <path className="ql-qr__modules" d={drawing.path} style={MODULE_STYLE} />
    </svg>
  );
}
