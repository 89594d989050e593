import axios from 'axios';
import { REQUEST_TIMEOUT_MS } from './form_request';

/** JSON client of the API server; its base address is set by the connection configuration. */
export const apiClient = axios.create({
  headers: { 'Content-Type': 'application/json' },
  timeout: REQUEST_TIMEOUT_MS,
});

export function setBearer(token: string): void {
  apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
}

export function dropBearer(): void {
  delete apiClient.defaults.headers.common.Authorization;
}
