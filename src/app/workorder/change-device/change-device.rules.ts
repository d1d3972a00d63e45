/*
 * Builds the body of the swap request and holds the texts the change screen shows.
 */
import { UserInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';

/** "RepairSwapSubsID" in the server's field order. */
export interface ChangeRequest {
  CompanyNo: string;
  WorkSheet: string;
  SingleSN: string;
  ModifyName: string;
}

/**
 * The order's AssignSheet is sent as WorkSheet. SingleSN is left empty for the caller to fill in,
 * and a missing user gives an empty ModifyName.
 */
export function changeRequest(workData: Pick<WorkDataItem, 'CompanyNo' | 'AssignSheet'>, user: UserInfo | null | undefined): ChangeRequest {
  return {
    CompanyNo: workData.CompanyNo,
    WorkSheet: workData.AssignSheet,
    SingleSN: '',
    ModifyName: user?.EmpName ?? '',
  };
}

export const NO_SERIAL_MESSAGE = '請掃描或輸入設備機號';
export const CHANGE_SUCCESS_MESSAGE = '更換成功';
