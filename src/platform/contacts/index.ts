/**
 * Picking phone contacts. Phones go through a contacts plug-in ("Contacts": `requestPermissions`,
 * `pickPhoneNumbers`); browsers through the Contact Picker API where they have it.
 */
import { registerPlugin } from '@capacitor/core';
import { detectRuntime } from '../runtime';

export interface ContactPicker {
  /** Asks for access to the contacts; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The phone numbers of the contacts the user picks (none when cancelled). */
  pickPhoneNumbers(): Promise<string[]>;
}

interface ContactsPlugin {
  requestPermissions(): Promise<{ contacts: string }>;
  pickPhoneNumbers(): Promise<{ numbers: string[] }>;
}

class NativeContactPicker implements ContactPicker {
  private readonly plugin = registerPlugin<ContactsPlugin>('Contacts');

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).contacts === 'granted';
  }

  async pickPhoneNumbers(): Promise<string[]> {
    return (await this.plugin.pickPhoneNumbers()).numbers;
  }
}

interface ContactsManager {
  select(props: string[], opts: { multiple: boolean }): Promise<{ tel?: string[] }[]>;
}

const contactsManager = () => (navigator as unknown as { contacts?: ContactsManager }).contacts;

class WebContactPicker implements ContactPicker {
  /** The picker itself asks the user; a browser without it cannot pick. */
  requestPermission(): Promise<boolean> {
    return Promise.resolve(contactsManager() !== undefined);
  }

  async pickPhoneNumbers(): Promise<string[]> {
    const manager = contactsManager();
    if (!manager) return [];
    const picked = await manager.select(['tel'], { multiple: true });
    return picked.flatMap((c) => (c.tel?.[0] ? [c.tel[0]] : []));
  }
}

export class MemoryContactPicker implements ContactPicker {
  granted = true;
  numbers: string[] = [];
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  pickPhoneNumbers(): Promise<string[]> {
    return Promise.resolve([...this.numbers]);
  }
}

let active: ContactPicker | undefined;

export function contactPicker(): ContactPicker {
  active ??= detectRuntime() === 'native' ? new NativeContactPicker() : new WebContactPicker();
  return active;
}

export function setContactPicker(p: ContactPicker | undefined): void {
  active = p;
}
