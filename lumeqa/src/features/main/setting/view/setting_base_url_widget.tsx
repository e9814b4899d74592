/*
 * Shows a text field with a confirm button beside it, which stays inert until the typed text is
 * worth storing. Each keystroke goes through `onChange` into the text controller, whose listener
 * recomputes `didChangeUrl`, and the `ObjBuilder` around the button reads that flag. A tap on the
 * enabled button opens a dialog, and only its OK action goes on to `restartWith`. The stored
 * address in the preferences is both the field's starting text and the value that later input is
 * compared with.
 */
import { AlertActionInfo, AlertDialogInfo, AlertDialogService, AlertMessageInfo, AlertPriority, cssColor, ObjBuilder, ObjNotifier, textStyleCss, Theme } from '@lumeqa/core';
import { ViewState, type BuildContext } from '@lumeqa/toolkit';
import { createRef, type ChangeEvent, type ReactNode } from 'react';
import { AppCoordinator } from '../../../../components/base/app_coordinator.ts';
import { TextEditingController } from '../../../../components/helpers/text_editing_controller.ts';
import { GhostButton } from '../../../../components/views/buttons/app_button.tsx';
import { Configurations, isServerAddress } from '../../../../configurations/configurations.ts';
import { AppPreferences } from '../../../../data/local/app_preferences.ts';
import { SQLiteDatabase } from '../../../../data/local/database/sqlite_database.ts';
import { injector } from '../../../../di/injector.ts';

/**
 * The developer build's editor of the server address. Confirming wipes the app's data, stores the
 * address and ends the app, so that the next start uses it. Only an empty text (back to the
 * settings asset's address) or a full http or https address can be confirmed: start-up ignores
 * anything else, and the data would be wiped for nothing.
 */
export class SettingBaseUrlWidget extends ViewState {
  private readonly preferences = injector.get(AppPreferences);
  private readonly database = injector.get(SQLiteDatabase);
  private readonly dialogs = injector.get(AlertDialogService);
  /**
   * Field initializers run in order, so `preferences` must stay declared above this line.
   */
  private readonly controller = new TextEditingController(this.preferences.getBaseUrl());
  readonly didChangeUrl = new ObjNotifier(false);
  private readonly input = createRef<HTMLInputElement>();

  override initState(): void {
    // `textListener` is an arrow function held in a field, so `dispose` can hand over the very
    // same reference to remove it.
    this.controller.addListener(this.textListener);
  }

  override dispose(): void {
    this.controller.removeListener(this.textListener);
    this.controller.dispose();
  }

  private readonly textListener = (): void => {
    const text = this.controller.text;
    // The default address typed out in full is never confirmable, even while another one is
    // stored; emptying the field is the way back to it.
    if (text === Configurations.baseUrlOrigin) {
      this.didChangeUrl.value = false;
      return;
    }
    // A half-typed "htt" keeps the button off, and so does retyping the address already stored.
    this.didChangeUrl.value = text !== this.preferences.getBaseUrl() && (text === '' || isServerAddress(text));
  };

  private onConfirm(): void {
    // The text is read once, so the address the dialog shows is the one that OK stores. An empty
    // text is shown as the default address but still passed on as empty.
    const text = this.controller.text;
    this.input.current?.blur();
    void this.dialogs.addDialog(
      new AlertDialogInfo(
        [new AlertMessageInfo({ content: 'Khởi động lại app để cập nhật base URL' }), new AlertMessageInfo({ content: text || Configurations.baseUrlOrigin })],
        {
          priority: AlertPriority.maxPriority,
          actions: [new AlertActionInfo({ text: 'Hủy' }), new AlertActionInfo({ text: 'OK', onTap: () => void this.restartWith(text) })],
        },
      ),
    );
  }

  private async restartWith(text: string): Promise<void> {
    try {
      // The address is saved last because `clearAll` would wipe it again. If a step throws, the
      // later ones and the exit are skipped, while what has already been cleared stays cleared.
      await this.database.clearAllTables();
      await this.preferences.clearAll();
      await this.preferences.saveBaseUrl(text);
    } catch (error) {
      console.error('[SettingBaseUrl] the data could not be cleared or the address stored', error);
      return;
    }
    await AppCoordinator.instance.exitApp();
  }

  private readonly onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.currentTarget.value;
    // The input displays the controller's text, so the assignment happens inside `setState` to
    // make the field render the new value.
    this.setState(() => (this.controller.text = text));
  };

  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    // Drops the top byte so that the border and background can put their own there: 0xff112233
    // becomes 0x112233, and the border's colour 0x33112233.
    const ink = theme.colorScheme.onBackground & 0xffffff;
    return (
      <div data-base-url-editor="" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        <input
          ref={this.input}
          data-base-url-input=""
          type="url"
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={this.controller.text}
          placeholder={Configurations.baseUrlOrigin}
          onChange={this.onChange}
          style={{
            ...textStyleCss(theme.textTheme.bodySmall),
            flex: '0 1 250px',
            width: 250,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: '8px 10px',
            borderRadius: 4,
            border: `1px solid ${cssColor((0x33000000 | ink) >>> 0)}`,
            background: cssColor((0x0d000000 | ink) >>> 0),
            color: cssColor(theme.colorScheme.onBackground),
            outline: 'none',
          }}
        />
        <ObjBuilder
          builder={() => (
            <div data-base-url-confirm={this.didChangeUrl.value ? 'enabled' : 'disabled'}>
              <GhostButton width={50} padding={{ top: 8, right: 2, bottom: 8, left: 2 }} text="Chốt" onTap={this.didChangeUrl.value ? () => this.onConfirm() : undefined} />
            </div>
          )}
        />
      </div>
    );
  }
}
