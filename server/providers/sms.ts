/** The SMS gateway: it delivers a text to a mobile number. Each message is one paid SMS. */
export interface SmsGateway {
  send(tel: string, text: string): void
}
