/*
 * Draws the settings page: a navigation column beside the pane of the section named by the route.
 * The shell flag and the staff answer together form the audience, which decides the listed groups,
 * the options of the select and whether a choice is followed. Choosing and closing are first
 * worked out as plain move objects and then handed to the router here. The guard is computed
 * during render: while it is set, a placeholder stands where the pane would be and a layout effect
 * performs the redirect.
 */
import { Suspense, useLayoutEffect, useMemo } from 'react';
import { desktop } from '@/core/platform/desktopBridge';
import { isPhoneShell } from '@/core/platform/phoneShell';
import { back, navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { Badge } from '@/kit/controls/Badge';
import { Button } from '@/kit/controls/Button';
import { Kbd } from '@/kit/controls/Kbd';
import { cx } from '@/kit/controls/cx';
import { Select } from '@/kit/fields/Select';
import { useEscape } from '@/kit/hooks/escapeStack';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AppShell } from '@/frame/shell/AppShell';
import { platformLabel } from './platformLabel';
import { SettingsPanePlaceholder } from './SettingsPanePlaceholder';
import { paneIdOf, settingsPanes } from './settingsPanes';
import { closeMove, guardMove, moveToSection } from './settingsMoves';
import { type SettingsSection, settingsSectionOf } from './settingsSections';
import { useIsStaff } from './useIsStaff';
import { isSectionListed, visibleSettingsGroups } from './visibleSettingsGroups';
import './settings.css';

export interface SettingsScreenProps {
  /** The route's section id; "account" when absent. */
  readonly section?: string;
}

function go(move: { readonly path: string; readonly replace: boolean }) {
  navigate(move.path, { replace: move.replace });
}

/**
 * A history length of 1 means there is no earlier entry to return to, so settings is replaced by
 * /pulse; from 2 up it steps back. The close button and Escape share this function.
 */
function closeSettings() {
  const move = closeMove(window.history.length);
  if (move.back) back();
  else go(move.move);
}

/** The link is not direct: the tunnel carries it, or there is no path at all. */
function useLinkDot(): boolean {
  // A null link counts as no dot. Selecting the boolean instead of the link object means a link
  // update that leaves the answer unchanged does not re-render the screen through this hook.
  return useAppStore((state) => state.link !== null && state.link.path !== 'direct');
}

export function SettingsScreen({ section = 'account' }: SettingsScreenProps) {
  const t = useTranslate();
  const staff = useIsStaff();
  const linkDot = useLinkDot();
  // The staff answer starts as false and may turn true later; the audience is then rebuilt and the
  // staff group joins the list.
  const audience = useMemo(() => ({ desktop: desktop.available, staff }), [staff]);
  const groups = useMemo(() => visibleSettingsGroups(audience), [audience]);
  // Undefined for an id outside the section table. The guard then treats the route as not
  // desktop-only, and the pane falls back to the pending one.
  const current = settingsSectionOf(section);
  const guard = guardMove(section, current?.desktopOnly === true, audience.desktop);

  // guardMove builds a new object on each call, so the effect below watches the path string
  // instead: a re-render with the same target does not navigate again. For example, "hotkeys" in a
  // browser gives "/settings/account".
  const redirect = guard?.path ?? null;
  useLayoutEffect(() => {
    // Every guard replaces the entry, so Back never returns to the route it turned away.
    if (redirect !== null) navigate(redirect, { replace: true });
  }, [redirect]);

  useEscape(closeSettings);

  const choose = (target: SettingsSection) => {
    // Both the select and the buttons come through here, so a section the current audience does
    // not see is ignored whichever control names it.
    if (isSectionListed(target, audience)) go(moveToSection(target));
  };
  // Built from the same groups as the buttons, so the select offers the same sections in the same
  // order.
  const options = groups.flatMap(({ sections }) =>
    sections.map((item) => ({ value: item.id, label: t(item.label) })),
  );
  // Takes the raw route id: "account" finds its own pane, while "nosuch" finds the pending one.
  const Pane = settingsPanes[paneIdOf(section)];

  return (
    <AppShell noScroll>
      <div className="ql-settings" data-screen="settings" data-section={section}>
        <nav className="ql-settings__nav" aria-label={t('settingsAccount.razdely_nastroek')}>
          <Button variant="secondary" size="sm" icon="close" onClick={closeSettings}>
            {t('settingsAccount.zakryt')}
            <Kbd>Esc</Kbd>
          </Button>
          <Select
            label={t('settingsAccount.razdely_nastroek')}
            labelHidden
            containerClassName="ql-settings__select"
            options={options}
            value={options.some((option) => option.value === section) ? section : null}
            onChange={(id) => {
              // The select reports an id, while choose needs the whole record with its
              // externalRoute and audience flags.
              const target = settingsSectionOf(id);
              if (target !== undefined) choose(target);
            }}
          />
          {groups.map(({ group, sections }) => (
            <div key={group.id} className="ql-settings__group">
              <div className="ql-settings__heading">{t(group.heading)}</div>
              {sections.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  className={cx(
                    'ql-settings__item',
                    item.id === section && 'ql-settings__item--current',
                  )}
                  aria-current={item.id === section ? 'page' : undefined}
                  onClick={() => choose(item)}
                >
                  <span className="ql-settings__label">{t(item.label)}</span>
                  {item.plus === true ? (
                    <Badge tone="accent">{t('settingsAccount.plus')}</Badge>
                  ) : null}
                  {item.linkDot === true && linkDot ? (
                    <span className="ql-settings__link-dot" data-testid="link-dot" />
                  ) : null}
                </button>
              ))}
            </div>
          ))}
          <div className="ql-settings__version">
            {desktop.info.version} · {platformLabel(desktop.info, isPhoneShell)}
          </div>
        </nav>
        <section className="ql-settings__pane">
          {guard !== null ? (
            <SettingsPanePlaceholder />
          ) : (
            <Suspense fallback={<SettingsPanePlaceholder />}>
              {/* A section starts afresh on every visit: nothing is kept from the last one. */}
              <Pane key={section} />
            </Suspense>
          )}
        </section>
      </div>
    </AppShell>
  );
}

export default SettingsScreen;
