import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Group } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import { isSet } from '../shared/is-set';
import { GroupChoice, SearchForm, isEmptyValue } from './bandage-search-form';
import { MappingTypeList } from './mapping-type-list';

/**
 * One subgroup select: absent until a group's subgroups arrive, and only shown while it holds at
 * least one. Leaving the page cancels its request; it is not cancelled otherwise.
 */
class SubgroupLevel {
  readonly groups = signal<Group[] | undefined>(undefined);
  private readonly restService = inject(RestService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly failed: (retry: () => void) => void) {}

  /** Loads the subgroups of `parent`; an answer without any runs `whenNone` instead. */
  load(parent: Group, whenNone: () => void): void {
    this.restService
      .getGroupsByParent(parent.id)
      .pipe(this.restService.results(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (groups) => (groups.length > 0 ? this.groups.set(groups) : whenNone()),
        error: () => this.failed(() => this.load(parent, whenNone)),
      });
  }

  clear(): void {
    this.groups.set(undefined);
  }
}

/**
 * The product group chosen through up to three selects: the main group, then one or two subgroup
 * levels, ending in the selected group that the search and the narrowing of `lists` use. Failed
 * loads go to `failed` with their retry.
 */
export class GroupCascade {
  /** The main groups, absent until loaded. */
  readonly parentGroups = signal<Group[] | undefined>(undefined);
  readonly firstLevel: SubgroupLevel;
  readonly secondLevel: SubgroupLevel;
  private readonly restService = inject(RestService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private readonly form: SearchForm,
    private readonly lists: MappingTypeList[],
    private readonly failed: (retry: () => void) => void,
  ) {
    this.firstLevel = new SubgroupLevel(failed);
    this.secondLevel = new SubgroupLevel(failed);
  }

  /** Loads the main groups; only the opening of the form does. */
  getParentGroups(): void {
    this.restService
      .getParentGroups()
      .pipe(this.restService.results(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (groups) => this.parentGroups.set(groups),
        error: () => this.failed(() => this.getParentGroups()),
      });
  }

  parentGroupChanged(group: GroupChoice): void {
    // Without subgroups after all, the main group itself is the selected group.
    this.levelChanged(
      group,
      () => this.resetChildGroups(),
      this.firstLevel,
      (chosen) => this.setSelectedGroup(chosen),
    );
  }

  firstChildGroupChanged(group: GroupChoice): void {
    // No full loads here: the lists stay empty until a narrowing fills them. Without subgroups
    // after all, nothing is selected at this level.
    this.levelChanged(
      group,
      () => this.resetSecondChildGroup(),
      this.secondLevel,
      () => undefined,
    );
  }

  /** The last level: a chosen group is always the selected group. */
  secondChildGroupChanged(group: GroupChoice): void {
    this.resetSelectedGroup();
    this.resetLists();
    if (isEmptyValue(group)) this.resetSelectedGroup();
    else this.setSelectedGroup(group);
  }

  setSelectedGroup(group: Group): void {
    this.form.controls.selectedGroup.setValue(group);
    for (const list of this.lists) list.narrow();
  }

  resetSelectedGroup(): void {
    this.form.controls.selectedGroup.setValue('');
  }

  /** Both subgroup selects disappear, and the lists load in full again. */
  resetChildGroups(): void {
    this.hideChildGroups();
    this.form.patchValue({ firstChildGroup: '', secondChildGroup: '' });
    for (const list of this.lists) list.loadAll();
  }

  resetSecondChildGroup(): void {
    this.secondLevel.clear();
    this.form.controls.secondChildGroup.setValue('');
  }

  hideChildGroups(): void {
    this.firstLevel.clear();
    this.secondLevel.clear();
  }

  /**
   * A choice at a level that may have subgroups: the selected group and what lies below are reset
   * and the lists emptied; a group without subgroups becomes the selected group, one with
   * subgroups loads them into `below`.
   */
  private levelChanged(
    group: GroupChoice,
    resetBelow: () => void,
    below: SubgroupLevel,
    whenNoSubgroups: (chosen: Group) => void,
  ): void {
    this.resetSelectedGroup();
    resetBelow();
    this.resetLists();
    if (isEmptyValue(group)) return this.resetSelectedGroup();
    if (!isSet(group.hasChildGroups)) return this.setSelectedGroup(group);
    below.load(group, () => whenNoSubgroups(group));
  }

  private resetLists(): void {
    for (const list of this.lists) list.reset();
  }
}
