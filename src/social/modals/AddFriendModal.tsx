import { useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { refreshFriends } from '@/frame/modals/modalActions';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { Tag } from '@/kit/controls/Tag';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { PersonAvatar } from '../PersonAvatar';
import { NICK_SEARCH_MIN_CHARS, nickSearchTerm, useNickSearch } from '../useNickSearch';
import { shownName } from './shownName';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import './socialModals.css';

/** The field takes one more character than a nick has, so a pasted "@nick" still fits. */
export const NICK_FIELD_MAX = 25;

/** Adding a friend by nick, with the people the service finds for it. */
export function AddFriendModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  const meId = useAppStore((s) => s.me?.id ?? null);
  const friends = useAppStore((s) => s.friends);
  const [text, setText] = useState('');
  const search = useNickSearch(text);
  const request = useOneRequest();
  const query = nickSearchTerm(text);
  const results = search.results.filter((user) => user.id !== meId);
  const isFriend = (userId: string) =>
    friends.some((entry) => entry.user.id === userId && entry.state === 'accepted');

  const add = (handle: string) => {
    if (handle.length < NICK_SEARCH_MIN_CHARS) return;
    void request.run(async () => {
      const reply = await api.call('friendAdd', { body: { handle } });
      // The request went out: that is what the user hears, whatever the refresh answers.
      await refreshFriends().catch(() => {});
      useAppStore.getState().pushToast({
        kind: 'success',
        title:
          reply?.state === 'accepted'
            ? t('modals.teper_vy_druzya')
            : t('modals.zayavka_ushla_chelovek_uvidit_ee_v_druzyah'),
        body: `@${handle}`,
      });
      onClose();
    });
  };

  const below = () => {
    if (search.searching) return <Skeleton height={48} radius={12} />;
    if (search.failed) {
      return (
        <EmptyState
          compact
          icon="alert"
          title={t('modals.poisk_ne_proshel')}
          description={t('modals.prover_svyaz_i_poprobui_esche_raz')}
          primaryAction={{ label: t('modals.povtorit'), onClick: search.retry }}
        />
      );
    }
    if (query.length < NICK_SEARCH_MIN_CHARS) return null;
    if (results.length === 0) return <EmptyState compact title={t('modals.nikogo_ne_nashli')} />;
    return (
      <ul className="ql-add-friend__results">
        {results.map((user) => (
          <li key={user.id} className="ql-add-friend__result">
            <PersonAvatar user={user} size={36} />
            <span className="ql-add-friend__who">
              <span className="ql-add-friend__name">{shownName(user)}</span>
              <span className="ql-add-friend__handle">@{user.handle}</span>
            </span>
            {isFriend(user.id) ? (
              <Tag variant="accent">{t('modals.v_druzyah')}</Tag>
            ) : (
              <Button size="sm" variant="secondary" onClick={() => add(user.handle)}>
                {t('modals.dobavit')}
              </Button>
            )}
          </li>
        ))}
      </ul>
    );
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.dobavit_druga')}
      description={t('modals.nik_latinica_cifry_tochka_i_podcherkivanie')}
      footer={
        <Button
          fullWidth
          loading={request.busy}
          disabled={query.length < NICK_SEARCH_MIN_CHARS}
          onClick={() => add(query)}
        >
          {t('modals.dobavit_druga')}
        </Button>
      }
    >
      <div className="ql-add-friend">
        <Input
          size="lg"
          mono
          autoFocus
          label={t('modals.nik')}
          labelHidden
          placeholder={t('modals.nik')}
          prefix="@"
          maxLength={NICK_FIELD_MAX}
          autoComplete="off"
          spellCheck={false}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') add(query);
          }}
        />
        {below()}
      </div>
    </Modal>
  );
}
