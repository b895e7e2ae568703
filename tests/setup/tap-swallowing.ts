// The taps an action swallows are page-wide state; each unit test starts without any.
import { beforeEach } from 'vitest';
import { resetTapSwallowing } from '../../src/game/ui/widgets/taps';

beforeEach(() => {
  resetTapSwallowing();
});
