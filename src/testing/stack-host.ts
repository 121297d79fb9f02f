import { Component, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavStack } from '../app/ui/navigation/nav.component';
import { NavTree } from '../app/ui/navigation/nav-tree';

/** A stack without a root page of its own: the test sets the page it opens. */
@Component({ selector: 'test-root', imports: [NavStack], template: `<ui-nav />` })
export class StackHost {
  readonly nav = viewChild.required(NavStack);
}

/** Lets the stack finish its transitions, then renders until stable. */
export async function settleStack(fixture: ComponentFixture<StackHost>): Promise<void> {
  await TestBed.inject(NavTree).settled();
  fixture.detectChanges();
  await fixture.whenStable();
}
