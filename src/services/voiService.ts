// `voiService`: the one object through which the app reads and changes VOI
// requests, sends their e-mails and handles their files. It keeps no state;
// the backend's row security decides what the signed-in practitioner sees.
import {
  cancelVOI,
  createVOI,
  deleteVOI,
  extendDeadline,
  getVoisByMatterIds,
  requestRevision,
  updateVOI,
} from './voiService.actions';
import {
  resendRevisionEmail,
  sendCancellationEmail,
  sendInvitation,
  sendReminder,
} from './voiService.emails';
import { getFileUrl, uploadLawyerSignatureToVOI } from './voiService.files';
import { getLawyerSignature } from './memberSignatureService';
import {
  getVOIById,
  getVOILogs,
  getVOIStats,
  getVOIs,
  getVoiEmailStatus,
} from './voiService.reads';

export const voiService = {
  getVOIs,
  getVOIStats,
  getVOIById,
  getVOILogs,
  getVoiEmailStatus,
  getLawyerSignature,
  createVOI,
  updateVOI,
  deleteVOI,
  extendDeadline,
  cancelVOI,
  getVoisByMatterIds,
  sendInvitation,
  sendReminder,
  sendCancellationEmail,
  resendRevisionEmail,
  getFileUrl,
  uploadLawyerSignatureToVOI,
  requestRevision,
};

export type VoiService = typeof voiService;

export { VOI_NOT_FOUND } from './voiService.reads';
export { REVISION_FAILED, VOI_NOT_CHANGED } from './voiService.actions';
export type * from './voiService.types';
