/*
 * Lays out the theme, accent, density, text size and motion controls without state of its own.
 * Each of these shows a value from the appearance provider and passes the new choice to the
 * provider's setter, so the change comes back through the next render. The choice lists are mapped
 * in their given order, which sets the order of the cards, swatches and segments. The window
 * switches are different: they are rendered only when the desktop bridge is available, and they
 * keep their own stored preferences rather than using the provider.
 */
import { desktop } from '@/core/platform/desktopBridge';
import { Badge } from '@/kit/controls/Badge';
import { cx } from '@/kit/controls/cx';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { Slider } from '@/kit/fields/Slider';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { useAppearance } from '@/kit/tokens/AppearanceProvider';
import {
  accentLabels,
  accentOrder,
  accentPresets,
  type Density,
  textScaleMax,
  textScaleMin,
  textScaleStep,
} from '@/kit/tokens/designTokens';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { SettingsSectionLayout } from '@/settings/Settings/SettingsSectionLayout';
import { SwitchRow } from '@/settings/Settings/SwitchRow';
import { AppearancePreview } from './AppearancePreview';
import { densityChoices, miniatureColors, textSizeLabel, themeChoices } from './appearanceChoices';
import { ThemeCard } from './ThemeCard';
import { WindowSwitches } from './WindowSwitches';
import './appearance.css';

/** Theme, accent, density, text size and motion for the whole interface, and the window. */
export function SettingsAppearance() {
  // The choice lists hold translation keys, not text, so theme and density labels pass through
  // this function at render time. The accent names come from accentLabels and are shown as they
  // are.
  const t = useTranslate();
  // The one source for the controls' values and setters. The theme kept here is the chosen mode,
  // which may be 'system', so a card is pressed when its mode equals the choice, not when its
  // colours match what is on screen. With 'system' chosen on a light desktop, the system card is
  // pressed and the light card is not.
  const look = useAppearance();
  // Needed even when another theme is chosen, since the system card's miniature has to show what
  // the system would give now. If the light query matches, that card gets the light palette with
  // the light palette's accent; otherwise it gets the dark palette with the current accent. A
  // system that states no preference therefore counts as dark. The value affects the miniatures
  // only; applying the theme is left to the provider.
  const system = useMediaQuery('(prefers-color-scheme: light)') ? 'light' : 'dark';

  return (
    <SettingsSectionLayout
      section="appearance"
      title={t('settingsAppearance.vneshnii_vid')}
      lead={t('settingsAppearance.temnaya_po_umolchaniyu_svetlaya_dlya_teh_kto')}
      first={
        <>
          <SettingsBlock title={t('settingsAppearance.tema')}>
            <div className="ql-appearance__themes">
              {themeChoices.map((choice) => (
                <ThemeCard
                  key={choice.mode}
                  label={t(choice.label)}
                  note={choice.note === undefined ? undefined : t(choice.note)}
                  colors={miniatureColors(choice.mode, system, look.accentColor)}
                  pressed={look.theme === choice.mode}
                  onPress={() => look.setTheme(choice.mode)}
                />
              ))}
            </div>
          </SettingsBlock>
          <SettingsBlock
            title={t('settingsAppearance.akcent')}
            sub={t('settingsAppearance.odin_cvet_na_knopki_statusy_i_podsvetku_rechi')}
          >
            <div className="ql-appearance__accents">
              {accentOrder.map((accent) => (
                <button
                  key={accent}
                  type="button"
                  className={cx(
                    'ql-appearance__swatch',
                    look.accent === accent && 'ql-appearance__swatch--pressed',
                  )}
                  style={{ background: accentPresets[accent] }}
                  aria-pressed={look.accent === accent}
                  aria-label={accentLabels[accent]}
                  title={accentLabels[accent]}
                  onClick={() => look.setAccent(accent)}
                />
              ))}
              <span className="ql-appearance__plus">
                <Badge tone="accent">{t('settingsAppearance.plus')}</Badge>
                {t('settingsAppearance.svoi_cvet_i_gradientnye_temy')}
              </span>
            </div>
          </SettingsBlock>
          <SettingsBlock title={t('settingsAppearance.plotnost_i_tekst')}>
            <ListRowGroup>
              <ListRow
                title={t('settingsAppearance.plotnost')}
                control={
                  <SegmentedControl
                    label={t('settingsAppearance.plotnost')}
                    items={densityChoices.map((choice) => ({
                      value: choice.value,
                      label: t(choice.label),
                    }))}
                    value={look.density}
                    onChange={(value) => look.setDensity(value as Density)}
                  />
                }
              />
              <ListRow
                title={t('settingsAppearance.razmer_teksta')}
                control={
                  <Slider
                    label={t('settingsAppearance.razmer_teksta')}
                    labelHidden
                    containerClassName="ql-appearance__slider"
                    min={textScaleMin}
                    max={textScaleMax}
                    step={textScaleStep}
                    value={look.textScale}
                    formatValue={textSizeLabel}
                    onChange={look.setTextScale}
                  />
                }
              />
            </ListRowGroup>
          </SettingsBlock>
        </>
      }
      second={
        <>
          <AppearancePreview />
          <SettingsBlock title={t('settingsAppearance.okno_i_dvizhenie')}>
            <ListRowGroup>
              <SwitchRow
                icon="zap"
                title={t('settingsAppearance.menshe_animacii')}
                description={t('settingsAppearance.sleduet_sistemnoi_nastroike')}
                checked={look.reduceMotion}
                onChange={look.setReduceMotion}
              />
              {desktop.available ? <WindowSwitches /> : null}
            </ListRowGroup>
          </SettingsBlock>
        </>
      }
    />
  );
}

/**
 * The same component under both export forms: React.lazy needs a default export, and the tests
 * import it by name.
 */
export default SettingsAppearance;
