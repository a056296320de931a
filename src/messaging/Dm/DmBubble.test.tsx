import { render } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import type { Attachment } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';
import { DmBubble } from './DmBubble';

const voice = {
  id: '01JFILEAAAAAAAAAAAAAAAAAAA',
  cls: 'audio',
  sizeBytes: 12_000,
} as Attachment;

beforeEach(() => {
  useAppStore.setState({ ...initialStoreState, me: { id: 'ME' } as never });
});

it.each([
  ['a voice message without words', '', [voice], 0],
  ['a message with words and a file', 'послушай', [voice], 1],
  ['a message still waiting for its keys', null, [], 1],
])('%s: as many text bubbles as it has words to show', (_name, text, attachments, bubbles) => {
  const message = sampleMessage({ authorId: 'ME', attachments });
  const { container } = render(
    <DmBubble item={{ message, text }} channel="dm:U2" me="ME" peer={undefined} t={translate} />,
  );
  expect(container.querySelectorAll('.ql-dm-bubble__body')).toHaveLength(bubbles);
});
