import { maskEmail } from '#/core/utils/text_utils';

import { asMap, optString, type JsonMap } from './json_fields';
import { hashValues } from './record_equality';

/** The logged-in member as kept on the device. */
export class Member {
  readonly name: string;
  readonly email: string;

  constructor({ name, email }: { name: string; email: string }) {
    this.name = name;
    this.email = email;
    Object.freeze(this);
  }

  /** From the login answer of the JWT plug-in. */
  static fromServer(input: unknown): Member {
    const map = asMap(input, 'login answer');
    return Member.read(map, 'user_display_name', 'user_email');
  }

  /** From the copy stored by `toMap`. */
  static fromLocal(input: unknown): Member {
    return Member.read(asMap(input, 'member'), 'name', 'email');
  }

  private static read(map: JsonMap, nameKey: string, emailKey: string): Member {
    return new Member({
      name: optString(map, nameKey) ?? '',
      email: optString(map, emailKey) ?? '',
    });
  }

  toMap(): { name: string; email: string } {
    return { name: this.name, email: this.email };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Member && other.name === this.name && other.email === this.email;
  }

  get hashCode(): number {
    return hashValues(this.name, this.email);
  }

  /** Names the member without writing out the e-mail address. */
  toString(): string {
    return `Member(name: ${this.name}, email: ${maskEmail(this.email)})`;
  }
}
