// Adds a category or edits one: its name and a picture from the catalogue of its direction.
import { TallyUserApi } from '../../../api/bill/TallyUserApi';
import { TallyUserAddUpdateRequrst } from '../../../models/request/TallyUserAddUpdateRequrst';
import type { TallyCommonResponse } from '../../../models/response/TallyCommonResponse';
import { PageState, unawaited } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { closeRoute } from '../../../platform/navigator';
import { showSnackBar } from '../../../platform/snackbar';
import { errorDetail, errorText } from '../../../platform/errors';
import { TextFieldHolder } from '../../../widgets/TextFieldHolder';
import type { ClassEditArgs } from './ClassListPageState';
import { holdsForSave, leaveForm, OneAtATime } from '../../../pagekit';

/**
 * Loading fills the catalogue and marks the category's present picture, a tap on a tile moves the
 * mark, and saving looks the mark up in the catalogue to find the id to send. The name is held
 * twice, in nameText, which the page draws, and in _nameController; whatever changes one must
 * change the other.
 */
export class _ClassEditPageState extends PageState<ClassEditArgs> {
  nameText: string;
  readonly _nameController: TextFieldHolder;
  /**
   * The picture address of the marked tile, not its id. Null means that nothing is marked.
   */
  selectedIcon: string | null = null;
  catalogue: readonly TallyCommonResponse[] = [];
  isLoading = false;
  /** One save at a time: a second tap would add the category twice. */
  readonly _save = new OneAtATime(this);

  get isSaving(): boolean {
    return this._save.isRunning;
  }

  /** The back key: the page stays while its save is out. */
  override onWillPop(): boolean {
    return !holdsForSave(this._save);
  }

  /** The back arrow: leaves without a result, unless a save is out. */
  _onBack(): void {
    leaveForm(this.context, this._save);
  }

  constructor(props: ClassEditArgs) {
    super(props);
    this.nameText = props.name ?? '';
    this._nameController = new TextFieldHolder(this.nameText);
  }

  get isAdding(): boolean {
    // Compared with null and undefined and not by truthiness, so an id of 0 would still be an
    // edit.
    return this.props.id === null || this.props.id === undefined;
  }

  override initState(): void {
    unawaited(() => this._loadCommonCategories());
  }

  override dispose(): void {
    this._nameController.dispose();
  }

  /**
   * Clears isLoading on success and on failure alike, or the spinner would hide the form for good.
   * After a failure the catalogue stays empty, so no picture can be picked and a save is turned
   * away.
   */
  async _loadCommonCategories(): Promise<void> {
    const { tallyType, tallyCommonId } = this.props;
    this.setState(() => (this.isLoading = true));
    logger.log(`加载通用分类列表，tallyType: ${tallyType}`);
    logger.log(`传入的tallyCommonId: ${tallyCommonId ?? null}`);
    try {
      const list = await TallyUserApi.getTallyCommonList(tallyType);
      logger.log(`通用分类列表: ${list.length}条`);
      for (const c of list) logger.log(`通用分类 - id: ${c.id}, iconName: ${c.iconName}`);
      // The page may have closed while the request was out, and its state must not be set after
      // that.
      if (!this.mounted) return;
      this.setState(() => {
        this.catalogue = list;
        if (tallyCommonId !== null && tallyCommonId !== undefined) {
          // With tallyCommonId 20 the entry whose id is 20 is looked up and its iconImg becomes
          // the mark. Without a match nothing is marked, and saving asks for a picture.
          const match = list.find((c) => c.id === tallyCommonId);
          logger.log(`匹配到的分类: id=${match?.id ?? null}, iconImg=${match?.iconImg ?? null}`);
          if (match?.iconImg) {
            this.selectedIcon = match.iconImg;
            logger.log(`设置选中图标: ${match.iconImg}`);
          }
        }
        // Set together with the catalogue, so the page does not show its empty-catalogue text in
        // between.
        this.isLoading = false;
      });
    } catch (e) {
      logger.log(`加载通用分类列表失败: ${errorDetail(e)}`);
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      showSnackBar(`加载分类数据失败: ${errorText(e)}`);
    }
  }

  onNameChanged(text: string): void {
    if (this._nameController.isDisposed) return;
    this.setState(() => {
      this._nameController.text = text;
      this.nameText = text;
    });
  }

  /**
   * Replaces the name as well, even one the user has typed. An entry without a name leaves the
   * text alone.
   */
  pickTile(entry: TallyCommonResponse): void {
    this.setState(() => {
      this.selectedIcon = entry.iconImg;
      if (entry.iconName !== null) {
        this.nameText = entry.iconName;
        this._nameController.text = entry.iconName;
      }
    });
  }

  isSelected(entry: TallyCommonResponse): boolean {
    // Without the null check, entries that have no picture would all look selected while nothing
    // is marked, since null equals null.
    return this.selectedIcon !== null && entry.iconImg === this.selectedIcon;
  }

  /**
   * Turns away an empty name or a missing picture before the guard is entered, so a refused form
   * does not count as a running save.
   */
  _saveCategory(): Promise<void> {
    if (this.nameText === '') {
      showSnackBar('请输入分类名称');
      return Promise.resolve();
    }
    const entry = this.selectedIcon === null ? undefined : this.catalogue.find((c) => c.iconImg === this.selectedIcon);
    // An entry without an id is refused like no entry at all, because the request refers to the
    // picture by that id.
    if (!entry || entry.id === null) {
      showSnackBar('请选择图标');
      return Promise.resolve();
    }
    const { id = null, tallyType } = this.props;
    // Copied before the save starts: send, verify and done run later, and by then the user may
    // have changed the field or the mark.
    const name = this.nameText;
    const tallyCommonId = entry.id;
    const request = new TallyUserAddUpdateRequrst({ iconName: name, id, tallyCommonId, tallyType });
    const adding = this.isAdding;
    // The key names what is being saved: adding 餐饮 with common id 20 gives "new:20:餐饮", and
    // another name, picture or category gives another key.
    return this._save.run({
      key: `${id ?? 'new'}:${tallyCommonId}:${name}`,
      send: async () => {
        if (adding) {
          logger.log('新增分类');
          await TallyUserApi.addTallyUser(request);
          logger.log('新增成功');
        } else {
          logger.log(`修改分类: id=${id}`);
          await TallyUserApi.updateTallyUser(request);
          logger.log('修改成功');
        }
      },
      // The answer was lost: the list the category joins tells whether the server saved it.
      verify: async () => {
        const list = await TallyUserApi.getTallyUserList(tallyType);
        // A new category has no id yet to look for, so its name and common id decide. An edit must
        // also be found under its own id, or another category with the same name and picture would
        // pass for it.
        return list.some((c) => (adding || c.id === id) && c.iconName === name && c.tallyCommonId === tallyCommonId);
      },
      done: () => {
        showSnackBar(adding ? '新增成功' : '修改成功');
        // Hands true to the opener as the page's result, which leaving by the back arrow does not.
        closeRoute(this.context, true);
      },
      // The page stays open with its name and mark, so the user can try again.
      failure: (e) => void showSnackBar(`保存失败: ${errorText(e)}`),
    });
  }
}
