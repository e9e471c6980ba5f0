/*
 * Builds the full addresses of the service's operations when the injector creates the single
 * instance, and keeps each one as a readonly string. The constructor first joins the environment's
 * host name with the fixed port, then a local helper adds the root path, a controller and a method
 * for each field. API classes such as DeviceApi read a field and hand it to ReplyGate, which posts
 * to it. The addresses are not recomputed, so a later change of serviceHost does not reach an
 * existing instance.
 */
import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';

export const SERVICE_PORT = 8083;
/**
 * The trailing slash is needed: the address helper puts the controller name directly behind this
 * value.
 */
export const ROOT_PATH = 'OstrelApp/';

/**
 * Every operation address of the service. Controller and method names are written exactly as the
 * service knows them, so several fields differ from their method (loginUrl sends doLogin) and the
 * pubAirQuality controller has no "Controller" suffix.
 */
@Injectable({ providedIn: 'root' })
export class PostUrl {
  /**
   * Ends with a slash, so the root path can follow it directly.
   */
  readonly host: string;
  readonly rootPath = ROOT_PATH;

  readonly loginUrl: string;
  readonly doSendSms: string;
  readonly doRegCutomer: string;
  readonly doForgetPwd: string;
  readonly doUpdateHeadImg: string;
  readonly doUpdateCustomerInfo: string;
  readonly doGetCustomerInfo: string;
  readonly doOutLogin: string;
  readonly doNewsindex: string;
  readonly doGetNewsDetail: string;
  readonly doGetNewsCommentList: string;
  readonly doSendNewsComment: string;
  readonly doSendNewsReply: string;
  readonly doNewsClickGood: string;
  readonly getWeather: string;
  readonly updateUserLocation: string;
  readonly doAddOrCancelCollection: string;
  readonly doUpdateDefault: string;
  readonly doGetWeatherCity: string;
  readonly doAddDevice: string;
  readonly doGetDeviceList: string;
  readonly doUpdateDeviceInfo: string;
  readonly doDelDevice: string;
  readonly doSendComplaint: string;

  constructor() {
    this.host = `http://${environment.serviceHost}:${SERVICE_PORT}/`;
    // Reads the host when called, so the host has to be set first; rootPath is already there,
    // because field initialisers run before the constructor body. For example,
    // at('loginController', 'doLogin') gives the host followed by
    // OstrelApp/loginController/?method=doLogin.
    const at = (controller: string, method: string) =>
      `${this.host}${this.rootPath}${controller}/?method=${method}`;

    this.loginUrl = at('loginController', 'doLogin');
    this.doSendSms = at('regController', 'doSendSms');
    this.doRegCutomer = at('regController', 'doRegCutomer');
    this.doForgetPwd = at('regController', 'doForgetPwd');
    this.doUpdateHeadImg = at('pubCustomerController', 'doUpdateHeadImg');
    this.doUpdateCustomerInfo = at('pubCustomerController', 'doUpdateCustomerInfo');
    this.doGetCustomerInfo = at('pubCustomerController', 'doGetCustomerInfo');
    this.doOutLogin = at('loginController', 'doOutLogin');
    this.doNewsindex = at('owNewsctController', 'doNewsindex');
    this.doGetNewsDetail = at('owNewsctController', 'doGetNewsDetail');
    // The comment operations are sent without the word News: this field sends doGetCommentList,
    // and the two below send doSendComment and doSendReply.
    this.doGetNewsCommentList = at('pubCommentController', 'doGetCommentList');
    this.doSendNewsComment = at('pubCommentController', 'doSendComment');
    this.doSendNewsReply = at('pubCommentController', 'doSendReply');
    this.doNewsClickGood = at('clickGoodController', 'doClickGood');
    this.getWeather = at('commonController', 'getWeather');
    this.updateUserLocation = at('pubCustomerController', 'doUpdateLocation');
    this.doAddOrCancelCollection = at('pubAirQuality', 'doAddOrCancelCollection');
    this.doUpdateDefault = at('pubAirQuality', 'doUpdateDefault');
    this.doGetWeatherCity = at('pubAirQuality', 'doGetWeatherCity');
    this.doAddDevice = at('cnSbljinfoController', 'doAddDevice');
    this.doGetDeviceList = at('cnSbljinfoController', 'doGetDeviceList');
    this.doUpdateDeviceInfo = at('cnSbljinfoController', 'doUpdateDeviceInfo');
    this.doDelDevice = at('cnSbljinfoController', 'doDelDevice');
    this.doSendComplaint = at('owWyfkController', 'doSendComplaint');
  }
}
