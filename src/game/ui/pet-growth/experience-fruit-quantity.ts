// The quantity typed on the experience fruit screen, checked against the fruits held.
import { EXPERIENCE_FRUIT_BATCH_LIMIT } from '../../state/pet-fruits';
import { toNumber } from '../../data/pets/numbers';

export interface ExperienceFruitQuantityState {
  quantity: number | null;
  maximum: number;
  message: string;
}

/** The first failing rule wins; a usable quantity comes with an empty message. */
export function getExperienceFruitQuantityState(value: unknown, available: unknown): ExperienceFruitQuantityState {
  const maximum = Math.min(EXPERIENCE_FRUIT_BATCH_LIMIT, Math.max(0, Math.floor(toNumber(available, 0))));
  const refuse = (message: string) => ({ quantity: null, maximum, message });
  if (maximum === 0) return refuse('当前没有可使用的经验果。');
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  if (!/^[1-9]\d*$/.test(text)) return refuse(`请输入 1 至 ${maximum} 的正整数。`);
  const quantity = Number(text);
  if (!Number.isSafeInteger(quantity)) return refuse('输入数量过大，请重新输入。');
  if (quantity > EXPERIENCE_FRUIT_BATCH_LIMIT) return refuse(`单次最多使用 ${EXPERIENCE_FRUIT_BATCH_LIMIT} 个经验果。`);
  if (quantity > maximum) return refuse(`持有数量不足，最多可使用 ${maximum} 个。`);
  return { quantity, maximum, message: '' };
}
