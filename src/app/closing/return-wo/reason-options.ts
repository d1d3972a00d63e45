import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { reasonOptions } from './return-wo.rules';

/**
 * "GetReturnCode" as the options of the reason choice; a failure shows its
 * message as a toast and leaves the choice empty. Used by the return and the
 * cancel screen alike.
 */
export function loadReasonOptions(api: ApiService, common: CommonService): Observable<string[]> {
  return api.getReturnCode({}).pipe(
    map((res) => {
      if (res.RetCode === '200') return reasonOptions(res.RetData);
      void common.toast(res.RetMsg);
      return [];
    }),
  );
}
