/*
 * Shows the user's profile card, editable text fields, status and avatar colour choices, the time
 * zone line and the connected-account rows. The three text fields are edited as local drafts,
 * while status and colour are read straight from the `me` prop. A text draft is sent when its
 * field loses focus, if `blurPatch` finds a real change; a status or colour goes out as soon as it
 * is picked. Both paths end in `saveProfile`, which changes the store's record, so the parent has
 * to pass that record back as `me` for the result to appear here.
 */
import { useMemo, useState } from 'react';
import type { Me } from '@/core/contract/records';
import type { MeUpdate } from '@/core/contract/requests';
import { useAppStore } from '@/core/store/useAppStore';
import { Badge } from '@/kit/controls/Badge';
import { Button } from '@/kit/controls/Button';
import { Avatar } from '@/kit/display/Avatar';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { Input } from '@/kit/fields/Input';
import { Select } from '@/kit/fields/Select';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatDate } from '@/kit/i18n/format';
import { initialsOf } from '@/kit/tokens/avatarColor';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { saveProfile } from './accountActions';
import { systemTimezone } from './accountFormat';
import { avatarColorChoices, connectedAccountPlaceholders, statusChoices } from './accountTables';
import { blurPatch, type ProfileField, profileLimits, typedHandle } from './profileEdits';

/**
 * Drafts are always strings: a null status text is held as '' because a controlled input needs a
 * string, and `blurPatch` turns an emptied one back into null.
 */
type Texts = Readonly<Record<ProfileField, string>>;

const textsOf = (me: Me): Texts => ({
  displayName: me.displayName,
  handle: me.handle,
  statusText: me.statusText ?? '',
});

/** The profile card, its fields and the connected-account placeholders. */
export function ProfileBlock({ me }: { readonly me: Me }) {
  const t = useTranslate();
  const [texts, setTexts] = useState<Texts>(() => textsOf(me));
  // The fields follow the user record whenever the parts they show change.
  const shownFrom = [me.id, me.displayName, me.handle, me.statusText ?? ''].join('\u0000');
  // Remembers which record values the drafts were copied from. The comparison is on the joined
  // string, not on the object, so a new `me` that differs only in status or colour leaves
  // half-typed text alone.
  const [copiedFrom, setCopiedFrom] = useState(shownFrom);
  // Setting state during render makes React render again with the new drafts before it shows the
  // old ones. `copiedFrom` must be updated in the same branch, or the condition would stay true
  // and the render would loop. A change to one of the shown values recopies all three drafts.
  if (copiedFrom !== shownFrom) {
    setCopiedFrom(shownFrom);
    setTexts(textsOf(me));
  }
  // Computed once per mount; a system zone changed while the section is open appears after the
  // next mount.
  const timezone = useMemo(() => systemTimezone(), []);

  // Sends a patch for any profile value. `saveProfile` handles a refusal itself and resolves with
  // the earlier record, so nothing needs catching here.
  const save = (patch: MeUpdate) => {
    void saveProfile(patch).then((previous) => {
      // Null means the change was saved or there was no record to change. On a refusal the drafts
      // are reset explicitly, because an optimistic change and its rollback that land in one
      // render would leave `shownFrom` equal to `copiedFrom` and trigger no recopy.
      if (previous !== null) setTexts(textsOf(previous));
    });
  };
  const blur = (field: ProfileField) => {
    // Compares against the store's record at the moment of the blur, not the `me` captured by this
    // render, which may be older.
    const current = useAppStore.getState().me;
    if (current === null) return;
    const patch = blurPatch(field, texts[field], current);
    // A null patch leaves the draft as typed: with the name "Алина", typing " Алина " sends
    // nothing and keeps its spaces on screen.
    if (patch !== null) save(patch);
  };
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, so React would remount the input and drop focus after each
  // keystroke.
  const field = (name: ProfileField, label: string, extra: { prefix?: string; mono?: boolean }) => (
    <Input
      label={label}
      value={texts[name]}
      maxLength={profileLimits[name]}
      onChange={(event) => {
        const text = name === 'handle' ? typedHandle(event.target.value) : event.target.value;
        // The updater form merges into the latest drafts, so the other two fields keep their text.
        setTexts((before) => ({ ...before, [name]: text }));
      }}
      onBlur={() => blur(name)}
      autoComplete="off"
      data-field={name}
      {...extra}
    />
  );

  // Every plan other than 'free' counts as paid; this drives the badge, the avatar's `plus` flag
  // and whether the animated avatar button is enabled.
  const paid = me.plan !== 'free';
  const shownName = me.displayName === '' ? initialsOf(me.handle) : me.displayName;
  return (
    <>
      <section className="ql-account-card" aria-label={t('settingsAccount.profil')}>
        <div
          className="ql-account-card__banner"
          style={{ background: `var(--ql-avatar-${me.avatarColor})` }}
        />
        <div className="ql-account-card__body">
          <Avatar
            className="ql-account-card__avatar"
            name={me.displayName || me.handle}
            src={me.avatar}
            color={me.avatarColor}
            id={me.id}
            size={80}
            status={me.status}
            plus={paid}
          />
          <div className="ql-account-card__who">
            <div className="ql-account-card__name">
              {shownName}
              {paid ? <Badge /> : null}
            </div>
            <div className="ql-account-card__line">
              @{me.handle} ·{' '}
              {t('settingsAccount.v_quillora_s_date', { date: formatDate(me.createdAt, 'long') })}
            </div>
          </div>
          <div className="ql-account-card__actions">
            <Button
              size="sm"
              variant="secondary"
              onClick={() => useAppStore.getState().openModal('changeAvatar')}
            >
              {t('settingsAccount.smenit_avatar')}
            </Button>
            <Button size="sm" variant="ghost" disabled={!paid}>
              {t('settingsAccount.animirovannyi_plus')}
            </Button>
          </div>
        </div>
      </section>
      <div className="ql-account-fields">
        {field('displayName', t('settingsAccount.imya'), {})}
        {field('handle', t('settingsAccount.nik'), { prefix: '@', mono: true })}
        {field('statusText', t('settingsAccount.o_sebe'), {})}
        <Select
          label={t('settingsAccount.status')}
          value={me.status}
          options={statusChoices.map((choice) => ({ value: choice.value, label: t(choice.label) }))}
          onChange={(value) => {
            // Looks the picked value up in the table, so the patch carries a typed status and an
            // unknown value is ignored. Picking the current status again sends nothing.
            const choice = statusChoices.find((item) => item.value === value);
            if (choice !== undefined && choice.value !== me.status) save({ status: choice.value });
          }}
        />
        <div className="ql-account-fields__item">
          <span className="ql-account-fields__label">
            {t('settingsAccount.chasovoi_poyas_dlya_sborov')}
          </span>
          <div className="ql-account-fields__zone">
            <span data-timezone>{timezone}</span>
            <span className="ql-account-fields__hint">
              {t('settingsAccount.opredelyaetsya_sistemoi')}
            </span>
          </div>
        </div>
        <div className="ql-account-fields__item">
          <span className="ql-account-fields__label">{t('settingsAccount.cvet_avatara')}</span>
          <div
            className="ql-account-swatches"
            role="group"
            aria-label={t('settingsAccount.cvet_avatara')}
          >
            {avatarColorChoices.map((choice) => (
              <button
                key={choice.value}
                type="button"
                className="ql-account-swatches__swatch"
                style={{ background: `var(--ql-avatar-${choice.value})` }}
                aria-label={t(choice.label)}
                title={t(choice.label)}
                aria-pressed={choice.value === me.avatarColor}
                onClick={() => {
                  // Clicking the pressed swatch sends nothing. For another colour the store
                  // changes before the reply, so the banner, avatar and pressed state move at once
                  // and return if the service refuses.
                  if (choice.value !== me.avatarColor) save({ avatarColor: choice.value });
                }}
              />
            ))}
          </div>
        </div>
      </div>
      <SettingsBlock
        title={t('settingsAccount.podklyuchennye_akkaunty')}
        sub={t('settingsAccount.nichego_ne_publikuetsya_bez_tvoego_vedoma')}
      >
        <ListRowGroup>
          {connectedAccountPlaceholders.map((account) => (
            <ListRow
              key={account.name}
              icon={account.icon}
              title={t(account.name)}
              description={t(account.about)}
              control={
                <Button
                  size="sm"
                  variant="secondary"
                  onClick={() =>
                    useAppStore.getState().pushToast({
                      kind: 'info',
                      title: t('settingsAccount.podklyuchenie_poyavitsya_v_odnom_iz_blizhaishih'),
                    })
                  }
                >
                  {t(account.action)}
                </Button>
              }
            />
          ))}
        </ListRowGroup>
      </SettingsBlock>
    </>
  );
}
