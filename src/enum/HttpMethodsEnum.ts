/** The request methods the standard header builder knows. */
export enum HttpMethodsEnum {
  get = 'get',
  post = 'post',
  delete = 'delete',
}
