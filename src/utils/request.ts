import axios from 'axios'

/** Body or query of a request: any record. */
export type ReqData = object

export const client = axios.create({ timeout: 50000 })

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function post<T = any>(url: string, data: ReqData = {}, isShow = false): Promise<T> {
  void isShow
  return (await client.post(url, data)).data as T
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function get<T = any>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  void isShow
  return (await client.get(url, { params: data })).data as T
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function getCustom<T = any>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  void isShow
  return (await client.get(url, { params: data, baseURL: '' })).data as T
}
