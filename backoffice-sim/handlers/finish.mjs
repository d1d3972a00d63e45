// What the finish screens load: the repair's finish codes and the removal's devices.
import { envelope, failure } from '../lib/respond.mjs';

function text(value) {
  return value === null || value === undefined ? '' : String(value);
}

export default {
  // Codes of the service named; every service has the default set unless listed.
  GetMFCode(ctx) {
    const serviceName = text(ctx.body?.ServiceName);
    const codes = ctx.fixture('finishCodes')[serviceName] ?? ctx.fixture('finishCodesDefault');
    return envelope(codes);
  },

  ReturnDeviceList(ctx) {
    const { CompanyNo, AssignSheet } = ctx.body ?? {};
    if (!text(CompanyNo) || !text(AssignSheet)) return failure('400', '缺少工單資料');
    return envelope(ctx.fixture('returnDevices')[text(AssignSheet)] ?? []);
  },
};
