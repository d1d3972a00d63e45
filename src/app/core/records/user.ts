import { AppConfig } from './app-config';

export interface CompanyInfo {
  CompanyNo: string;
  CompanyName: string;
  CrmId: string;
  AliasName: string;
  DataName: string;
  [field: string]: unknown;
}

export interface UserInfo {
  UserID: string;
  EmpNo: string;
  EmpName: string;
  CompanyList: CompanyInfo[];
  [field: string]: unknown;
}

export interface LoginResult {
  Jwt: string;
  UserInfo: UserInfo;
  AppConfig?: AppConfig | null;
}
