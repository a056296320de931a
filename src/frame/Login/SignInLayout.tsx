import type { ReactNode } from 'react';
import { cx } from '@/kit/controls/cx';
import { BrandGlyph } from '@/frame/Splash/BrandGlyph';
import { WindowControls } from '@/frame/Splash/WindowControls';
import { Wordmark } from '@/frame/Splash/Wordmark';
import './signInLayout.css';

export interface SignInLayoutProps {
  /** The brand column beside the card. */
  readonly brand: ReactNode;
  /** What the card holds under its compact logo. */
  readonly children: ReactNode;
  /** The wider card of onboarding. */
  readonly wide?: boolean;
  readonly screen: string;
}

/** The sign-in screens' frame: window buttons, the brand column, and the pane with the card. */
export function SignInLayout({ brand, children, wide = false, screen }: SignInLayoutProps) {
  return (
    <div className="ql-signin" data-screen={screen}>
      <WindowControls />
      <aside className="ql-signin__brand">{brand}</aside>
      <main className="ql-signin__pane">
        <div className={cx('ql-signin__card', wide && 'ql-signin__card--wide')}>
          <div className="ql-signin__compact-logo">
            <BrandGlyph size={22} />
            <Wordmark />
          </div>
          {children}
        </div>
      </main>
    </div>
  );
}

export interface BrandPoint {
  readonly icon: ReactNode;
  readonly text: string;
}

/** The brand column's common shape: logo, two-line title, lead, points and a foot line. */
export function SignInBrand({
  title,
  lead,
  points,
  foot,
}: {
  readonly title: readonly [string, string];
  readonly lead: string;
  readonly points: readonly BrandPoint[];
  readonly foot: ReactNode;
}) {
  return (
    <div className="ql-signin-brand">
      <div className="ql-signin-brand__logo">
        <BrandGlyph size={22} />
        <Wordmark />
      </div>
      <h2 className="ql-signin-brand__title">
        {title[0]}
        <br />
        <span className="ql-signin-brand__accent">{title[1]}</span>
      </h2>
      <p className="ql-signin-brand__lead">{lead}</p>
      <ul className="ql-signin-brand__points">
        {points.map((point) => (
          <li key={point.text} className="ql-signin-brand__point">
            <span className="ql-signin-brand__icon" aria-hidden>
              {point.icon}
            </span>
            {point.text}
          </li>
        ))}
      </ul>
      <p className="ql-signin-brand__foot">{foot}</p>
    </div>
  );
}
