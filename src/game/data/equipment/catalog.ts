// The equipment catalogue. For now it holds what the pet data needs before it builds
// its skills: the effect names that orange pieces grant, in catalogue row order.

/** The distinct effect names of the orange ("橙") equipment pieces, in row order. */
export const ORANGE_EQUIPMENT_SKILL_NAMES: readonly string[] = Object.freeze([
  '物增', '魔增', '魔穿', '物穿', '提速', '叠抗', '急救', '变大', '流血', '抑疗', '生命吸收',
  '真伤', '愈疗', '爆伤', '弱化', '烧穿', '熔核回燃', '天羽护幕', '观测锁定', '誓约庇佑', '禁术抄录', '瞄准',
]);
