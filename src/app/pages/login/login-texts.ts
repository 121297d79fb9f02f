/**
 * Holds the texts of the login page's alerts and the type naming the ways a version check ends.
 */
export const OFFLINE_TEXT = '网络错误：当前未连接网络';
export const ONLINE_AGAIN_TEXT = '网络恢复了！';
export const NO_PHONE_TEXT = '请输入手机号！';
export const NOT_AUTHORISED_TEXT = '该手机号未授权不可进行登录！';
export const WRONG_CODE_TEXT = '验证码错误！';
export const LOGIN_FAILED_TEXT = '用户名或密码不正确,请重新登录！';

/** How a version check ended. */
export type VersionOutcome = 'current' | 'upgrade' | 'failed' | 'offline' | 'superseded';
