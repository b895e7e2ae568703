// The cloud save screen.
import {
  clearCloudSaveDeleteCountdown,
  deleteAllCloudSaves,
  drawCloudSaveDeleteConfirmation,
  drawCloudSaveOverlay,
  handleCloudSaveLogin,
  openCloudSave,
  openCloudSaveDeleteConfirmation,
  openCloudSaveReadConfirmation,
  pullCloudSave,
  readPulledCloudSave,
  refreshCloudSaveArchives,
  uploadCloudSave,
} from '../../ui/cloud-save/cloud-save-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Gathers the cloud save functions into one `sceneFunctions` record, each under its imported name.
 * Drawing, login, transfers, deletion and the countdown's clearing come from a single screen
 * module, and nothing here keeps state or sets an order between them.
 */
export const operations = sceneFunctions({
  openCloudSave,
  refreshCloudSaveArchives,
  drawCloudSaveOverlay,
  handleCloudSaveLogin,
  uploadCloudSave,
  pullCloudSave,
  readPulledCloudSave,
  deleteAllCloudSaves,
  openCloudSaveReadConfirmation,
  openCloudSaveDeleteConfirmation,
  drawCloudSaveDeleteConfirmation,
  clearCloudSaveDeleteCountdown,
});
