import { AppConfig } from './app-config';

/** One company the engineer works for. Further server fields are kept: watermark templates may name them. */
export interface CompanyInfo {
  CompanyNo: string;
  CompanyName: string;
  /** The company's number in the customer system. */
  CrmId: string;
  AliasName: string;
  /** Label of the company choice on the work-order list. */
  DataName: string;
  [field: string]: unknown;
}

/** The signed-in engineer. */
export interface UserInfo {
  /** Mobile phone number, also the sign-in name. */
  UserID: string;
  /** Employee number; sent as WorkerEn, SignEn, ActivateName and the first half of Worker1. */
  EmpNo: string;
  EmpName: string;
  /** In server order. */
  CompanyList: CompanyInfo[];
  [field: string]: unknown;
}

/** Body of the "Authenticate" request. */
export interface LoginRequest {
  UserID: string;
  /** The typed password, already encrypted with the shared passphrase. */
  UserPwd: string;
}

/** RetData of a successful sign-in. */
export interface LoginResult {
  /** Session token, a JSON Web Token. */
  Jwt: string;
  UserInfo: UserInfo;
  AppConfig?: AppConfig | null;
}

/** The engineer as the server names them in requests: "<EmpNo> <EmpName>". */
export function workerOf(user: UserInfo | null | undefined): string {
  return `${user?.EmpNo ?? ''} ${user?.EmpName ?? ''}`;
}
