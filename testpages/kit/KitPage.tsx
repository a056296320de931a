import { I18nProvider } from '@/kit/i18n/I18nProvider';
import { AppearanceProvider, useAppearance } from '@/kit/tokens/AppearanceProvider';
import { textScaleMax, textScaleMin, textScaleStep } from '@/kit/tokens/designTokens';
import type { KitQuery } from './kitQuery';
import { kitSections } from './sections';
import './kitPage.css';

function Switches() {
  const appearance = useAppearance();
  const scales: number[] = [];
  for (let s = textScaleMin; s <= textScaleMax; s += textScaleStep) scales.push(s);
  return (
    <div className="kit-switches">
      <label>
        Тема{' '}
        <select
          data-testid="kit-theme"
          value={appearance.theme}
          onChange={(e) => appearance.setTheme(e.target.value as typeof appearance.theme)}
        >
          <option value="dark">тёмная</option>
          <option value="light">светлая</option>
          <option value="system">как в системе</option>
        </select>
      </label>
      <label>
        Текст{' '}
        <select
          data-testid="kit-scale"
          value={appearance.textScale}
          onChange={(e) => appearance.setTextScale(Number(e.target.value))}
        >
          {scales.map((s) => (
            <option key={s} value={s}>
              {s}%
            </option>
          ))}
        </select>
      </label>
      <span className="ql-t-caption" data-testid="kit-resolved">
        {appearance.resolvedTheme} · {appearance.accentColor} · {appearance.textScale}%
      </span>
    </div>
  );
}

export function KitPage({ query }: { query: KitQuery }) {
  const sections = query.section ? kitSections.filter((s) => s.id === query.section) : kitSections;
  return (
    <AppearanceProvider storage={false} defaultTheme={query.theme} defaultTextScale={query.scale}>
      <I18nProvider>
        <main className="kit-page">
          <header className="kit-header">
            <h1 className="ql-t-display-s">Набор интерфейса</h1>
            <Switches />
          </header>
          {sections.map(({ id, title, Component }) => (
            <section
              key={id}
              id={`kit-${id}`}
              className="kit-section"
              aria-labelledby={`kit-${id}-title`}
            >
              <h2 id={`kit-${id}-title`} className="ql-t-display-s">
                {title}
              </h2>
              <Component />
            </section>
          ))}
        </main>
      </I18nProvider>
    </AppearanceProvider>
  );
}
