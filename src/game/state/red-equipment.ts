// The red workshop of the forge deity's temple: an orange piece turns red for one
// red crystal and gains an energy infusion; a red piece's infusion is re-rolled
// for diamonds, never to the one it has.
import type { EquipmentItem } from '../data/V1EquipmentData';
import {
  getEnergyInfusion,
  isRedEquipmentState,
  pickRandomEnergyInfusionId,
  RED_CRYSTAL_ITEM_ID,
  RED_EQUIPMENT_REFORGE_COST,
  type EnergyInfusion,
} from '../data/RedEquipment';
import { isItemInstanceId, type EquipmentState, type ItemInstance } from '../data/ItemInstances';
import { clone } from '../data/stored-values';
import { displayName, listOwnedPieceEntries, readOwnedPiece, readStackCount, storePieceState } from './equipment-forging';
import type { ForgeDeityState } from './forge-deity';
import { asText } from './item-bag';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * `redTier` is worked out from the state for display, and `energyInfusion` stays null while the
 * piece is not red.
 */
export type RedWorkshopEntry = EquipmentItem & {
  instanceId: string;
  instance: ItemInstance;
  state: EquipmentState;
  equipped: boolean;
  equippedPetName: string;
  equippedSlot: string;
  redTier: boolean;
  energyInfusion: EnergyInfusion | null;
};

export interface RedWorkshopState {
  /** Whether the workshop is open, not a success flag. */
  ok: boolean;
  forgeDeity: ForgeDeityState;
  equipment: RedWorkshopEntry[];
  selected: RedWorkshopEntry | null;
  /**
   * Both flags speak of `selected` alone, and they exclude each other: one needs a piece that is
   * not red yet, the other a red one.
   */
  canUpgrade: boolean;
  canReforge: boolean;
}

export interface RedEquipmentOperations {
  getForgeDeityEquipmentState(selectedInstanceId?: unknown): RedWorkshopState;
  upgradeEquipmentToRed(instanceId: unknown): Promise<StoreResult>;
  reforgeRedEquipmentEnergy(instanceId: unknown): Promise<StoreResult>;
}

const WORKSHOP_CLOSED = '请先击败苏醒的锻造神·赤炉，开启红装工坊。';

export const redEquipmentOperations = defineStoreOperations<RedEquipmentOperations>({
  // Changes nothing in the profile. It first maps worn instance ids to their wearers, then joins
  // that map to the owned orange pieces, sorts them and works out what the selected one allows.
  getForgeDeityEquipmentState(selectedInstanceId = '') {
    const forgeDeity = this.getForgeDeityStateSnapshot();
    const profile = this.profile;
    // The first wearer found, in roster and slot order.
    const wearers = new Map<string, { name: string; slot: string }>();
    // A missing profile or a `pets` that is not a list yields no wearers instead of throwing.
    for (const pet of Array.isArray(profile?.pets) ? profile.pets : []) {
      const equipment = pet && typeof pet.equipment === 'object' && pet.equipment !== null ? (pet.equipment as Record<string, unknown>) : {};
      for (const [slot, value] of Object.entries(equipment)) {
        // An id found on two pets keeps the first, so a piece shows one wearer however often it is
        // referenced.
        if (isItemInstanceId(value) && !wearers.has(value)) wearers.set(value, { name: asText(pet.name), slot });
      }
    }
    // Red pieces pass this filter too: an upgrade writes `redTier` into the piece's state, while
    // the item's quality remains '橙'.
    const equipment: RedWorkshopEntry[] = listOwnedPieceEntries(profile, (item) => item.quality === '橙').map((entry) => {
      const red = isRedEquipmentState(entry.state);
      const wearer = wearers.get(entry.instanceId);
      return {
        ...entry,
        equippedPetName: wearer?.name ?? '',
        equippedSlot: wearer?.slot ?? '',
        redTier: red,
        energyInfusion: red ? getEnergyInfusion(entry.state.energyInfusionId) : null,
      };
    });
    // Red comes before orange whatever the level, so a red piece at level 2 stands above an orange
    // one at 9. Equal tiers go by forge level, highest first with a missing level as 0, then by
    // name in Chinese collation.
    equipment.sort(
      (a, b) =>
        Number(b.redTier) - Number(a.redTier) ||
        (b.state.forgeLevel ?? 0) - (a.state.forgeLevel ?? 0) ||
        a.name.localeCompare(b.name, 'zh-Hans-CN'),
    );
    const wanted = asText(selectedInstanceId);
    // An empty or unknown id falls back to the top of the sorted list, so this must run after the
    // sort. The selection is null when no orange piece is owned.
    const selected = equipment.find((entry) => entry.instanceId === wanted) ?? equipment[0] ?? null;
    const open = forgeDeity.trialUnlocked;
    const broken = selected?.state.forgeBroken === true;
    // The entries carry instances and states from the profile, so the caller is handed a clone.
    // The two flags repeat the conditions of the operations below; a rule changed there has to be
    // changed here as well.
    return clone({
      ok: open,
      forgeDeity,
      equipment,
      selected,
      canUpgrade: !!selected && open && !selected.redTier && !broken && forgeDeity.redCrystalCount >= 1,
      canReforge: !!selected && open && selected.redTier && !broken && forgeDeity.diamond >= RED_EQUIPMENT_REFORGE_COST,
    });
  },

  // Every check runs inside the transaction, against the profile as it is then and not as the
  // screen last showed it. The refusals all return before the first write.
  upgradeEquipmentToRed(instanceId) {
    const key = asText(instanceId);
    return this.transactProgression('red-equipment-upgrade', () => {
      const profile = requireProfile(this);
      if (!this.getForgeDeityStateSnapshot().trialUnlocked) return { ok: false, message: WORKSHOP_CLOSED };
      const piece = readOwnedPiece(profile, key);
      // An id that is not owned and a piece of another quality get the same answer.
      if (!piece || piece.item.quality !== '橙') return { ok: false, message: '只有橙装可以升级为红装。' };
      const { state } = piece.instance;
      if (state.forgeBroken) return { ok: false, message: '损坏装备必须先修复，才能升级红装。' };
      if (isRedEquipmentState(state)) return { ok: false, message: '这件装备已经是红装。' };
      const crystals = readStackCount(profile, RED_CRYSTAL_ITEM_ID);
      if (crystals < 1) return { ok: false, message: '红水晶不足，请挑战锻造神。' };
      const energyInfusionId = pickRandomEnergyInfusionId();
      // Spreading the old state keeps the forge level and other fields; the tier and the infusion
      // are the two that change.
      const instance = storePieceState(profile, piece, { ...state, redTier: true, energyInfusionId });
      // The last crystal removes the key, so no stack of 0 stays in the bag: 3 crystals leave 2, 1
      // leaves no entry.
      if (crystals === 1) delete profile.itemInventory[RED_CRYSTAL_ITEM_ID];
      else profile.itemInventory[RED_CRYSTAL_ITEM_ID] = crystals - 1;
      // The cast relies on the picker returning an id that getEnergyInfusion knows.
      const energyInfusion = getEnergyInfusion(energyInfusionId) as EnergyInfusion;
      return {
        ok: true,
        instance: clone(instance),
        energyInfusion,
        redCrystalCount: crystals - 1,
        message: `${displayName(piece, instance.state)} 升阶成功，获得能量赋能「${energyInfusion.name}」。`,
      };
    });
  },

  reforgeRedEquipmentEnergy(instanceId) {
    const key = asText(instanceId);
    return this.transactProgression('red-equipment-reforge', () => {
      const profile = requireProfile(this);
      if (!this.getForgeDeityStateSnapshot().trialUnlocked) return { ok: false, message: WORKSHOP_CLOSED };
      const piece = readOwnedPiece(profile, key);
      // Redness is read from the state alone; the item's quality is not checked again here.
      if (!piece || !isRedEquipmentState(piece.instance.state)) return { ok: false, message: '只有红装可以重铸能量赋能。' };
      const { state } = piece.instance;
      if (state.forgeBroken) return { ok: false, message: '损坏装备必须先修复，才能重铸赋能。' };
      if (this.getDiamondBalance() < RED_EQUIPMENT_REFORGE_COST) {
        return { ok: false, message: `钻石不足，重铸需要 ${RED_EQUIPMENT_REFORGE_COST} 钻石。` };
      }
      // Taken before the new state is stored, both for the message and to give the picker the id
      // to exclude. The cast expects a red piece to have a known infusion: a null here would throw
      // on the next line, before anything is stored or charged.
      const previousInfusion = getEnergyInfusion(state.energyInfusionId) as EnergyInfusion;
      const energyInfusionId = pickRandomEnergyInfusionId(previousInfusion.id);
      const instance = storePieceState(profile, piece, { ...state, redTier: true, energyInfusionId });
      // The new state and the payment are made in the same transaction callback, and the balance
      // this returns is the one reported to the caller.
      const diamond = this.adjustDiamondBalance(-RED_EQUIPMENT_REFORGE_COST);
      const energyInfusion = getEnergyInfusion(energyInfusionId) as EnergyInfusion;
      return {
        ok: true,
        instance: clone(instance),
        previousInfusion,
        energyInfusion,
        diamond,
        message: `${displayName(piece, instance.state)} 的赋能已由「${previousInfusion.name}」重铸为「${energyInfusion.name}」。`,
      };
    });
  },
});
