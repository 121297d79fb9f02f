import type { Employee } from '../../services/organisation.records';

/**
 * A URI component as RFC 3986 has it: everything but letters, digits and "-", "_", ".", "~" as the
 * "%XX" of its UTF-8 bytes. `encodeURIComponent` leaves "!'()*" as they are, so those are done here.
 */
export function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The link of the invitation QR code: the web application's employee registration, pre-filled with
 * the inviting employee's channel (uuid and name), the inviting user and the role the invited one
 * gets. Without a channel the three parts stay empty.
 */
export function invitationLink(webAppUrl: string, employee: Pick<Employee, 'channel'>, userUuid: string, role: string): string {
  const channel = employee.channel;
  const parts = channel ? [channel.uuid ?? '', encodeUriComponentStrict(channel.name ?? ''), userUuid] : ['', '', ''];
  return `${webAppUrl}#/register-employees/${[...parts, role].join('/')}`;
}
