// The built-in soundboard. A built-in sound is addressed as "ql:" + its code; a squad sound
// by its own id.

export const builtinSounds = [
  { code: 'airhorn', name: 'Аирхорн' },
  { code: 'boom', name: 'Бум' },
  { code: 'tada', name: 'Та-дам' },
  { code: 'sad', name: 'Грустный тромбон' },
  { code: 'badumtss', name: 'Ба-дум-тсс' },
  { code: 'applause', name: 'Аплодисменты' },
  { code: 'crickets', name: 'Сверчки' },
  { code: 'buzzer', name: 'Зуммер' },
  { code: 'fail', name: 'Провал' },
  { code: 'coin', name: 'Монетка' },
  { code: 'laser', name: 'Лазер' },
  { code: 'drop', name: 'Бас-дроп' },
  { code: 'bell', name: 'Колокол' },
  { code: 'whistle', name: 'Свист' },
  { code: 'knock', name: 'Стук' },
  { code: 'pop', name: 'Поп' },
] as const;

export type BuiltinSoundCode = (typeof builtinSounds)[number]['code'];

export const builtinSoundPrefix = 'ql:';

export function builtinSoundId(code: BuiltinSoundCode): string {
  return builtinSoundPrefix + code;
}
