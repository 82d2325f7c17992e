/*
 * Runs the real `AppLinks` and `StartUp` over a fake `DeviceApp` that hands its link callback to
 * the test. Calling `openLink` then stands for the system opening the app by a link, and `opened`
 * collects the roots that come out.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceApp } from '../platform/app';
import { AppLinks } from './app-links';
import { StartUp } from '../core/start-up';

describe('AppLinks', () => {
  let openLink: (url: string) => void;
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceApp,
          useValue: { followLinks: async (open: (url: string) => void) => ((openLink = open), true) },
        },
      ],
    });
    TestBed.inject(AppLinks).follow((root) => opened.push(root));
  });

  // A timer task runs after the pending promise steps, so an empty `opened` means the link is held
  // back and not merely late.
  const turn = () => new Promise((resolve) => setTimeout(resolve));

  it('a link makes its screen the root once the first loads are in; other links are ignored', async () => {
    openLink('https://www.example.org/history');
    openLink('tonvel://concerts');
    await turn();
    expect(opened).toEqual([]);
    TestBed.inject(StartUp).firstLoadsDone();
    await turn();
    expect(opened).toEqual(['ConcertsPage']);
  });

  it('a link to the event list, which draws live, opens it at once', async () => {
    openLink('tonvel://');
    await turn();
    expect(opened).toEqual(['HomePage']);
  });
});
